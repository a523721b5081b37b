import type { FastifyBaseLogger } from 'fastify';
import type { QueryShape } from '@common/query-order';
import { keyOf } from '../docs/doc-key';
import type { Documents } from '../docs/documents';
import { ApiError } from '../http/errors';
import { exhausted, LiveBudgets, type LiveLimits } from './live-budgets';
import type { LiveConnection } from './live-connection';
import { digestOf, evaluate, sendDoc, sendQuery } from './live-sending';
import { RerunScheduler } from './rerun-scheduler';
import type { Watch } from './watch';

/** A connection may hold this many live reads at once. */
export const MAX_WATCHES_PER_CONNECTION = 1000;

/**
 * The open live reads of every connection, told of each committed write. A live read keeps only a digest
 * of what it last sent (`live-sending.ts`), and a write marks for a re-run only the queries whose result
 * it can change (`rerun-scheduler.ts`); the results an account's reads cover are bounded in bytes and the
 * documents its queries go through in number (`live-budgets.ts`), so neither memory nor the cost of one
 * write grows without bound. This file keeps the registry: which reads are open, on which connection,
 * over which document or collection.
 */
export class LiveHub {
  private readonly docWatches = new Map<string, Set<Watch>>();
  private readonly queryWatches = new Map<string, Set<Watch>>();
  private readonly connections = new Set<LiveConnection>();
  private readonly budgets: LiveBudgets;
  private readonly reruns = new RerunScheduler((w) => this.safely(w, () => this.rerun(w)));

  constructor(
    private readonly documents: Documents,
    limits: LiveLimits,
    private readonly log?: FastifyBaseLogger,
  ) {
    this.budgets = new LiveBudgets(limits, (collection) => documents.count(collection));
    documents.onChange((parent, id, json, old) => this.changed(parent, id, json, old));
  }

  /** Takes in a signed-in connection; refused when its account has all its connections open. */
  attach(conn: LiveConnection): void {
    this.budgets.openConnection(conn.signIn.email);
    this.connections.add(conn);
  }

  detach(conn: LiveConnection): void {
    if (!this.connections.delete(conn)) return;
    for (const sub of [...conn.watches.keys()]) this.unwatch(conn, sub);
    this.budgets.closeConnection(conn.signIn.email);
  }

  /** Starts a live read of one document and sends its content now; throws the refusal. */
  watchDoc(conn: LiveConnection, sub: string, path: readonly string[]): void {
    const w = this.add(conn, sub, keyOf(path), null, this.docWatches);
    this.first(w, () => sendDoc(w, this.documents.get(path), this.budgets));
  }

  /**
   * Starts a live query: refused at once when its collection does not fit the account's budget of
   * documents, otherwise run (and its first content sent) in turn with the re-runs.
   */
  watchQuery(conn: LiveConnection, sub: string, collection: readonly string[], shape: QueryShape): void {
    const w = this.add(conn, sub, keyOf(collection), shape, this.queryWatches);
    this.first(w, () => this.budgets.chargeDocs(w));
    this.reruns.mark(w);
  }

  unwatch(conn: LiveConnection, sub: string): void {
    const w = conn.watches.get(sub);
    if (!w) return;
    conn.watches.delete(sub);
    this.reruns.forget(w);
    const index = w.shape ? this.queryWatches : this.docWatches;
    const set = index.get(w.key);
    set?.delete(w);
    if (set?.size === 0) {
      index.delete(w.key);
      if (w.shape) this.budgets.forgetCollection(w.key);
    }
    this.budgets.closeWatch(w);
  }

  /** The live reads and queries an account holds open, over all its connections. */
  countFor(email: string): number {
    return this.budgets.readsOf(email);
  }

  /** Bytes of results the live reads hold, over every account. */
  get heldBytes(): number {
    return this.budgets.heldBytes;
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
    this.reruns.stop();
    for (const c of this.connections) c.socket.close(1001, 'server stopping');
  }

  /** Live queries waiting for their first run or for a re-run that a write asked for. */
  get pendingReruns(): number {
    return this.reruns.pending;
  }

  private add(conn: LiveConnection, sub: string, key: string, shape: QueryShape | null, index: Map<string, Set<Watch>>): Watch {
    this.unwatch(conn, sub);
    if (conn.watches.size >= MAX_WATCHES_PER_CONNECTION) throw exhausted(`at most ${MAX_WATCHES_PER_CONNECTION} live reads per connection`);
    this.budgets.openWatch(conn.signIn.email);
    const shapeKey = shape ? `${key}\n${JSON.stringify(shape)}` : key;
    const w: Watch = { conn, sub, key, shape, shapeKey, digest: null, bytes: 0, boundary: null, docs: 0 };
    conn.watches.set(sub, w);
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

  private changed(parent: string, id: string, json: string, old: string | null | undefined): void {
    const docs = this.docWatches.get(`${parent}/${id}`);
    if (docs) {
      const digest = digestOf(json);
      for (const w of [...docs]) this.safely(w, () => sendDoc(w, json, this.budgets, digest));
    }
    const queries = this.queryWatches.get(parent);
    if (!queries) return;
    if (old === null) this.budgets.grew(parent);
    const now = JSON.parse(json) as Record<string, unknown>;
    const before = typeof old === 'string' ? (JSON.parse(old) as Record<string, unknown>) : old;
    this.reruns.written(queries, id, before, now);
  }

  /** Runs the query (or takes the result an identical one got from the same content) and sends it if it changed. */
  private rerun(w: Watch): void {
    this.budgets.chargeDocs(w);
    sendQuery(w, this.reruns.sharedResult(w, () => evaluate(this.documents, w)), this.budgets);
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
}
