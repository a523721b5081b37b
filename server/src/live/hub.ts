import { createHash } from 'node:crypto';
import type { Duplex } from 'node:stream';
import type { FastifyBaseLogger } from 'fastify';
import type { WebSocket } from 'ws';
import { compareText, compareValues, type QueryShape, valueRank } from '@common/query-order';
import type { SignIn } from '../auth/sign-ins';
import { keyOf } from '../docs/doc-key';
import { type Documents, docsJson } from '../docs/documents';
import type { LimitSettings } from '../http/limit-settings';
import { ApiError } from '../http/errors';
import type { SendBatches } from './send-batches';

/** A connection may hold this many live reads at once. */
export const MAX_WATCHES_PER_CONNECTION = 1000;
/** A client that falls this far behind is dropped; it reconnects and gets the current content. */
const MAX_BUFFERED_BYTES = 16 * 1024 * 1024;
/** Re-runs of live queries go on for at most this long before other requests get their turn. */
const RERUN_SLICE_MS = 10;

type Cursor = { value: unknown; id: string };

interface Watch {
  conn: LiveConnection;
  sub: string;
  /** The document key, or the collection key of a query. */
  key: string;
  shape: QueryShape | null;
  /** Identical queries of one account share one evaluation per write. */
  shapeKey: string;
  /** A digest of the content last sent, so that unchanged content is not sent again. */
  digest: string | null;
  /** Bytes of the content last sent, counted against the account's and the process's budgets. */
  bytes: number;
  /** For a query whose result filled its limit: its last document. A write sorting after it cannot change the result. */
  boundary: Cursor | null;
  /** For a query: the documents of its collection, which each run of it goes through, counted against the account's budget. */
  docs: number;
}

/** One app's socket, after it has shown a valid sign-in token. */
export class LiveConnection {
  readonly watches = new Map<string, Watch>();
  alive = true;
  /** Set once its sign-in ends; nothing it sends is handled any more. */
  revoked = false;

  constructor(
    readonly socket: WebSocket,
    readonly signIn: SignIn,
    /** The socket's connection underneath, whose writes `batches` gathers (see `SendBatches`). */
    private readonly wire: { stream: Duplex; batches: SendBatches },
  ) {}

  send(text: string): void {
    if (this.revoked || this.socket.readyState !== this.socket.OPEN) return;
    if (this.socket.bufferedAmount > MAX_BUFFERED_BYTES) {
      this.socket.terminate();
      return;
    }
    this.wire.batches.hold(this.wire.stream);
    this.socket.send(text);
  }

  /** Sends what is held for this socket now (before it is cut off). */
  sendHeld(): void {
    this.wire.batches.release(this.wire.stream);
  }
}

const subJson = (sub: string) => JSON.stringify(sub);
const digestOf = (text: string) => createHash('sha1').update(text).digest('base64');
const exhausted = (what: string) => new ApiError(429, 'resource-exhausted', what);

/** What an account holds open over all its connections. */
interface Holdings {
  connections: number;
  watches: number;
  bytes: number;
  /** Documents its live queries go through, summed over them. */
  docs: number;
}

/**
 * The open live reads of every connection, told of each committed write. A live read keeps only a digest
 * of what it last sent, and a write marks for a re-run only the queries whose result it can change; the
 * results an account's reads cover are bounded in bytes and the documents its queries go through in
 * number, so neither memory nor the cost of one write grows without bound. Re-runs happen after the
 * write is answered, each marked query once however many writes marked it, in slices of time between
 * which other requests are served.
 */
export class LiveHub {
  private readonly docWatches = new Map<string, Set<Watch>>();
  private readonly queryWatches = new Map<string, Set<Watch>>();
  private readonly connections = new Set<LiveConnection>();
  private readonly holdings = new Map<string, Holdings>();
  /** Documents per collection that live queries read, counted once and then kept up to date by the writes. */
  private readonly sizes = new Map<string, number>();
  /** New queries and queries a write may have changed, in the order they were marked, waiting for their run. */
  private readonly marked = new Set<Watch>();
  /** Results of the current content by query, shared by identical queries; emptied by every write. */
  private readonly results = new Map<string, Result>();
  private rerunning = false;
  private stopped = false;
  private totalBytes = 0;

  constructor(
    private readonly documents: Documents,
    private readonly limits: Pick<
      LimitSettings,
      'liveConnectionsPerAccount' | 'liveReadsPerAccount' | 'liveBytesPerAccount' | 'liveBytesTotal' | 'liveQueryDocsPerAccount'
    >,
    private readonly log?: FastifyBaseLogger,
  ) {
    documents.onChange((parent, id, json, old) => this.changed(parent, id, json, old));
  }

  /** Takes in a signed-in connection; refused when its account has all its connections open. */
  attach(conn: LiveConnection): void {
    const h = this.holdingsOf(conn.signIn.email);
    if (h.connections >= this.limits.liveConnectionsPerAccount) {
      throw exhausted(`at most ${this.limits.liveConnectionsPerAccount} live connections per account`);
    }
    h.connections++;
    this.connections.add(conn);
  }

  detach(conn: LiveConnection): void {
    if (!this.connections.delete(conn)) return;
    for (const sub of [...conn.watches.keys()]) this.unwatch(conn, sub);
    const h = this.holdingsOf(conn.signIn.email);
    h.connections--;
    this.forgetIfEmpty(conn.signIn.email, h);
  }

  /** Starts a live read of one document and sends its content now; throws the refusal. */
  watchDoc(conn: LiveConnection, sub: string, path: readonly string[]): void {
    const w = this.add(conn, sub, keyOf(path), null, this.docWatches);
    this.first(w, () => this.sendDoc(w, this.documents.get(path)));
  }

  /**
   * Starts a live query: refused at once when its collection does not fit the account's budget of
   * documents, otherwise run (and its first content sent) in turn with the re-runs.
   */
  watchQuery(conn: LiveConnection, sub: string, collection: readonly string[], shape: QueryShape): void {
    const w = this.add(conn, sub, keyOf(collection), shape, this.queryWatches);
    this.first(w, () => this.chargeDocs(w));
    this.marked.add(w);
    this.scheduleReruns();
  }

  unwatch(conn: LiveConnection, sub: string): void {
    const w = conn.watches.get(sub);
    if (!w) return;
    conn.watches.delete(sub);
    this.marked.delete(w);
    const index = w.shape ? this.queryWatches : this.docWatches;
    const set = index.get(w.key);
    set?.delete(w);
    if (set?.size === 0) {
      index.delete(w.key);
      if (w.shape) this.sizes.delete(w.key);
    }
    const h = this.holdingsOf(conn.signIn.email);
    h.watches--;
    h.docs -= w.docs;
    this.account(h, -w.bytes);
    this.forgetIfEmpty(conn.signIn.email, h);
  }

  /** The live reads and queries an account holds open, over all its connections. */
  countFor(email: string): number {
    return this.holdings.get(email)?.watches ?? 0;
  }

  /** Bytes of results the live reads hold, over every account. */
  get heldBytes(): number {
    return this.totalBytes;
  }

  /**
   * Ends the connections of ended sign-ins at once: they are told why, their live reads end, and
   * anything they send afterwards is dropped unread, whether or not they answer the close.
   */
  closeSignIns(tokenHashes: string[]): void {
    const revoked = new Set(tokenHashes);
    for (const c of [...this.connections]) {
      if (!revoked.has(c.signIn.tokenHash)) continue;
      if (c.socket.readyState === c.socket.OPEN) {
        c.socket.send('{"type":"error","code":"unauthenticated","message":"This session has ended"}');
        // The close code tells the app the sign-in ended; the socket goes at once, answered or not.
        c.socket.close(4401, 'unauthenticated');
      }
      c.revoked = true;
      this.detach(c);
      c.sendHeld();
      c.socket.terminate();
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
    this.stopped = true;
    this.marked.clear();
    for (const c of this.connections) c.socket.close(1001, 'server stopping');
  }

  /** Live queries waiting for their first run or for a re-run that a write asked for. */
  get pendingReruns(): number {
    return this.marked.size;
  }

  private holdingsOf(email: string): Holdings {
    let h = this.holdings.get(email);
    if (!h) this.holdings.set(email, (h = { connections: 0, watches: 0, bytes: 0, docs: 0 }));
    return h;
  }

  private forgetIfEmpty(email: string, h: Holdings): void {
    if (h.connections === 0 && h.watches === 0) this.holdings.delete(email);
  }

  private account(h: Holdings, delta: number): void {
    h.bytes += delta;
    this.totalBytes += delta;
  }

  private add(conn: LiveConnection, sub: string, key: string, shape: QueryShape | null, index: Map<string, Set<Watch>>): Watch {
    this.unwatch(conn, sub);
    if (conn.watches.size >= MAX_WATCHES_PER_CONNECTION) throw exhausted(`at most ${MAX_WATCHES_PER_CONNECTION} live reads per connection`);
    const h = this.holdingsOf(conn.signIn.email);
    if (h.watches >= this.limits.liveReadsPerAccount) throw exhausted(`at most ${this.limits.liveReadsPerAccount} live reads per account`);
    const shapeKey = shape ? `${key}\n${JSON.stringify(shape)}` : key;
    const w: Watch = { conn, sub, key, shape, shapeKey, digest: null, bytes: 0, boundary: null, docs: 0 };
    conn.watches.set(sub, w);
    h.watches++;
    let set = index.get(key);
    if (!set) index.set(key, (set = new Set()));
    set.add(w);
    return w;
  }

  /** The first content of a new read; a read refused there (over budget, failed) is not kept. */
  private first(w: Watch, send: () => void): void {
    try {
      send();
    } catch (err) {
      this.unwatch(w.conn, w.sub);
      throw err;
    }
  }

  /** Counts `bytes` as the read's new holding, or throws when that would pass a budget. */
  private charge(w: Watch, bytes: number): void {
    const h = this.holdingsOf(w.conn.signIn.email);
    const delta = bytes - w.bytes;
    if (delta > 0 && h.bytes + delta > this.limits.liveBytesPerAccount) {
      throw exhausted(`the live reads of an account cover at most ${mib(this.limits.liveBytesPerAccount)} MiB of results`);
    }
    if (delta > 0 && this.totalBytes + delta > this.limits.liveBytesTotal) throw exhausted('the server holds too many live results; try again later');
    this.account(h, delta);
    w.bytes = bytes;
  }

  /**
   * Counts the documents of the query's collection (what a run of it goes through) against the account's
   * budget before it runs, or throws when they would pass it: a query over too big a collection, or one
   * too many, is refused without being run.
   */
  private chargeDocs(w: Watch): void {
    let size = this.sizes.get(w.key);
    if (size === undefined) this.sizes.set(w.key, (size = this.documents.count(w.key)));
    const docs = Math.max(1, size);
    const h = this.holdingsOf(w.conn.signIn.email);
    if (docs > w.docs && h.docs + docs - w.docs > this.limits.liveQueryDocsPerAccount) {
      throw exhausted(`the live queries of an account go through at most ${this.limits.liveQueryDocsPerAccount} documents in all`);
    }
    h.docs += docs - w.docs;
    w.docs = docs;
  }

  private changed(parent: string, id: string, json: string, old: string | null | undefined): void {
    const docs = this.docWatches.get(`${parent}/${id}`);
    if (docs) {
      const digest = digestOf(json);
      for (const w of [...docs]) this.safely(w, () => this.sendDoc(w, json, digest));
    }
    const queries = this.queryWatches.get(parent);
    if (!queries) return;
    const size = this.sizes.get(parent);
    if (old === null && size !== undefined) this.sizes.set(parent, size + 1);
    this.results.clear();
    const now = JSON.parse(json) as Record<string, unknown>;
    const before = typeof old === 'string' ? (JSON.parse(old) as Record<string, unknown>) : old;
    for (const w of queries) if (!this.marked.has(w) && mayChange(w, id, before, now)) this.marked.add(w);
    this.scheduleReruns();
  }

  private scheduleReruns(): void {
    if (this.rerunning || this.stopped || this.marked.size === 0) return;
    this.rerunning = true;
    setImmediate(() => this.rerunMarked());
  }

  /** Re-runs marked queries, oldest mark first, for one slice of time; the rest wait for the next turn. */
  private rerunMarked(): void {
    this.rerunning = false;
    const end = performance.now() + RERUN_SLICE_MS;
    for (const w of this.marked) {
      this.marked.delete(w);
      this.safely(w, () => this.rerun(w));
      if (performance.now() >= end) break;
    }
    if (this.marked.size === 0) this.results.clear();
    this.scheduleReruns();
  }

  /** Runs the query (or takes the result an identical one got from the same content) and sends it if it changed. */
  private rerun(w: Watch): void {
    this.chargeDocs(w);
    let result = this.results.get(w.shapeKey);
    if (!result) this.results.set(w.shapeKey, (result = this.evaluate(w)));
    this.sendQuery(w, result);
  }

  /** A read that fails on a write (over budget, a fault) ends with an error; the write itself stands. */
  private safely(w: Watch, send: () => void): void {
    try {
      send();
    } catch (err) {
      const known = err instanceof ApiError;
      if (!known) this.log?.error({ err: { message: (err as Error).message, stack: (err as Error).stack } }, 'live read failed');
      this.unwatch(w.conn, w.sub);
      const [code, message] = known ? [err.code, err.message] : ['internal', 'The server failed on this live read'];
      w.conn.send(JSON.stringify({ type: 'error', id: w.sub, code, message }));
    }
  }

  private sendDoc(w: Watch, json: string | null, digest = digestOf(json ?? 'null')): void {
    const text = json ?? 'null';
    if (digest === w.digest) return;
    this.charge(w, text.length);
    w.digest = digest;
    w.conn.send(`{"type":"doc","id":${subJson(w.sub)},"data":${text}}`);
  }

  private evaluate(w: Watch): Result {
    const docs = this.documents.query(w.key, w.shape!);
    const text = docsJson(docs);
    const full = w.shape!.limit !== undefined && docs.length === w.shape!.limit;
    const last = full ? docs[docs.length - 1] : null;
    const boundary = last ? { id: last.id, value: (JSON.parse(last.json) as Record<string, unknown>)[w.shape!.orderBy] } : null;
    return { text, digest: digestOf(text), boundary };
  }

  private sendQuery(w: Watch, result: Result): void {
    if (result.digest === w.digest) return;
    this.charge(w, result.text.length);
    w.digest = result.digest;
    w.boundary = result.boundary;
    w.conn.send(`{"type":"query","id":${subJson(w.sub)},"docs":${result.text}}`);
  }
}

interface Result {
  text: string;
  digest: string;
  boundary: Cursor | null;
}

const mib = (bytes: number) => Math.round((bytes / (1024 * 1024)) * 10) / 10;

/**
 * Whether a write of document `id` (from `before` to `now`) can change a query's result: only when one
 * of the two versions belongs to it, that is has the ordering field, comes after the cursor and, in a
 * result that filled its limit, does not sort after its last document. An unknown earlier version, or
 * a list or map as ordering value, is taken as a change.
 */
function mayChange(w: Watch, id: string, before: Record<string, unknown> | null | undefined, now: Record<string, unknown>): boolean {
  return before === undefined || belongs(w, id, before) || belongs(w, id, now);
}

function belongs(w: Watch, id: string, data: Record<string, unknown> | null): boolean {
  const q = w.shape!;
  if (data === null || !Object.hasOwn(data, q.orderBy)) return false;
  const value = data[q.orderBy];
  const sign = q.direction === 'asc' ? 1 : -1;
  const cmp = (c: Cursor) => sign * (compareValues(value, c.value) || compareText(id, c.id));
  const exact = (c: Cursor | null | undefined) => !c || (valueRank(c.value) < 4 && valueRank(value) < 4);
  if (!exact(q.after) || !exact(w.boundary)) return true;
  if (q.after && cmp(q.after) <= 0) return false;
  if (w.boundary && cmp(w.boundary) > 0) return false;
  return true;
}
