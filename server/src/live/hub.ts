import type { WebSocket } from 'ws';
import type { QueryShape } from '@common/query-order';
import type { Session } from '../auth/sessions';
import { type Documents, docsJson, keyOf } from '../docs/documents';

/** A connection may hold this many live reads at once. */
export const MAX_WATCHES_PER_CONNECTION = 1000;
/** A client that falls this far behind is dropped; it reconnects and gets the current content. */
const MAX_BUFFERED_BYTES = 16 * 1024 * 1024;

interface Watch {
  conn: LiveConnection;
  sub: string;
  /** The document key, or the collection key of a query. */
  key: string;
  shape: QueryShape | null;
  /** The JSON last sent, so that unchanged content is not sent again. */
  last: string | null;
}

/** One app's socket, after it has shown a valid session token. */
export class LiveConnection {
  readonly watches = new Map<string, Watch>();
  alive = true;

  constructor(
    readonly socket: WebSocket,
    readonly session: Session,
  ) {}

  send(text: string): void {
    if (this.socket.readyState !== this.socket.OPEN) return;
    if (this.socket.bufferedAmount > MAX_BUFFERED_BYTES) {
      this.socket.terminate();
      return;
    }
    this.socket.send(text);
  }
}

const subJson = (sub: string) => JSON.stringify(sub);

/** The open live reads of every connection, told of each committed write. */
export class LiveHub {
  private readonly docWatches = new Map<string, Set<Watch>>();
  private readonly queryWatches = new Map<string, Set<Watch>>();
  private readonly connections = new Set<LiveConnection>();

  constructor(private readonly documents: Documents) {
    documents.onChange((parent, id, json) => this.changed(parent, id, json));
  }

  attach(conn: LiveConnection): void {
    this.connections.add(conn);
  }

  detach(conn: LiveConnection): void {
    for (const sub of [...conn.watches.keys()]) this.unwatch(conn, sub);
    this.connections.delete(conn);
  }

  /** Starts a live read of one document and sends its content now. Answers false when the connection is full. */
  watchDoc(conn: LiveConnection, sub: string, path: readonly string[]): boolean {
    const w = this.add(conn, sub, keyOf(path), null, this.docWatches);
    if (!w) return false;
    this.sendDoc(w, this.documents.get(path));
    return true;
  }

  watchQuery(conn: LiveConnection, sub: string, collection: readonly string[], shape: QueryShape): boolean {
    const w = this.add(conn, sub, keyOf(collection), shape, this.queryWatches);
    if (!w) return false;
    this.sendQuery(w);
    return true;
  }

  unwatch(conn: LiveConnection, sub: string): void {
    const w = conn.watches.get(sub);
    if (!w) return;
    conn.watches.delete(sub);
    const index = w.shape ? this.queryWatches : this.docWatches;
    const set = index.get(w.key);
    set?.delete(w);
    if (set?.size === 0) index.delete(w.key);
  }

  /** The live reads and queries an account holds open, over all its connections. */
  countFor(email: string): number {
    let n = 0;
    for (const c of this.connections) if (c.session.email === email) n += c.watches.size;
    return n;
  }

  /** Closes the connections of revoked sessions. */
  closeSessions(tokenHashes: string[]): void {
    const revoked = new Set(tokenHashes);
    for (const c of this.connections) {
      if (revoked.has(c.session.tokenHash)) c.socket.close(4401, 'unauthenticated');
    }
  }

  /** Sends a ping to every connection and drops the ones that did not answer the previous ping. */
  sweep(): void {
    for (const c of this.connections) {
      if (!c.alive) {
        c.socket.terminate();
        continue;
      }
      c.alive = false;
      c.socket.ping();
    }
  }

  closeAll(): void {
    for (const c of this.connections) c.socket.close(1001, 'server stopping');
  }

  private add(conn: LiveConnection, sub: string, key: string, shape: QueryShape | null, index: Map<string, Set<Watch>>): Watch | null {
    this.unwatch(conn, sub);
    if (conn.watches.size >= MAX_WATCHES_PER_CONNECTION) return null;
    const w: Watch = { conn, sub, key, shape, last: null };
    conn.watches.set(sub, w);
    let set = index.get(key);
    if (!set) index.set(key, (set = new Set()));
    set.add(w);
    return w;
  }

  private changed(parent: string, id: string, json: string): void {
    const docs = this.docWatches.get(`${parent}/${id}`);
    if (docs) for (const w of docs) this.sendDoc(w, json);
    const queries = this.queryWatches.get(parent);
    if (queries) for (const w of queries) this.sendQuery(w);
  }

  private sendDoc(w: Watch, json: string | null): void {
    const text = json ?? 'null';
    if (text === w.last) return;
    w.last = text;
    w.conn.send(`{"type":"doc","id":${subJson(w.sub)},"data":${text}}`);
  }

  private sendQuery(w: Watch): void {
    const text = docsJson(this.documents.query(w.key, w.shape!));
    if (text === w.last) return;
    w.last = text;
    w.conn.send(`{"type":"query","id":${subJson(w.sub)},"docs":${text}}`);
  }
}
