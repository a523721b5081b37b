import type { LimitSettings } from '../http/limit-settings';
import { ApiError } from '../http/errors';
import type { Watch } from './watch';

export const exhausted = (what: string) => new ApiError(429, 'resource-exhausted', what);
const mib = (bytes: number) => Math.round((bytes / (1024 * 1024)) * 10) / 10;

/** What an account holds open over all its connections. */
interface Holdings {
  connections: number;
  watches: number;
  bytes: number;
  /** Documents its live queries go through, summed over them. */
  docs: number;
}

export type LiveLimits = Pick<
  LimitSettings,
  'liveConnectionsPerAccount' | 'liveReadsPerAccount' | 'liveBytesPerAccount' | 'liveBytesTotal' | 'liveQueryDocsPerAccount'
>;

/**
 * What the live reads cost, per account and over the process: connections and reads held open, bytes of
 * the results last sent, and the documents the queries go through. Each charge throws the refusal
 * (`429 resource-exhausted`) when it would pass a budget, and changes nothing then.
 */
export class LiveBudgets {
  private readonly holdings = new Map<string, Holdings>();
  /** Documents per collection that live queries read, counted once and then kept up to date by the writes. */
  private readonly sizes = new Map<string, number>();
  private totalBytes = 0;

  constructor(
    private readonly limits: LiveLimits,
    /** Counts the documents of a collection (by its key). */
    private readonly countDocs: (collection: string) => number,
  ) {}

  /** A new connection of the account; refused when it has all its connections open. */
  openConnection(email: string): void {
    const h = this.holdingsOf(email);
    if (h.connections >= this.limits.liveConnectionsPerAccount) {
      throw exhausted(`at most ${this.limits.liveConnectionsPerAccount} live connections per account`);
    }
    h.connections++;
  }

  closeConnection(email: string): void {
    const h = this.holdingsOf(email);
    h.connections--;
    this.forgetIfEmpty(email, h);
  }

  /** A new live read of the account; refused past its number of reads. */
  openWatch(email: string): void {
    const h = this.holdingsOf(email);
    if (h.watches >= this.limits.liveReadsPerAccount) throw exhausted(`at most ${this.limits.liveReadsPerAccount} live reads per account`);
    h.watches++;
  }

  /** A live read ended: its bytes and documents stop counting. */
  closeWatch(w: Watch): void {
    const email = w.conn.signIn.email;
    const h = this.holdingsOf(email);
    h.watches--;
    h.docs -= w.docs;
    this.account(h, -w.bytes);
    this.forgetIfEmpty(email, h);
  }

  /** Counts `bytes` as the read's new holding, or throws when that would pass a budget. */
  charge(w: Watch, bytes: number): void {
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
  chargeDocs(w: Watch): void {
    let size = this.sizes.get(w.key);
    if (size === undefined) this.sizes.set(w.key, (size = this.countDocs(w.key)));
    const docs = Math.max(1, size);
    const h = this.holdingsOf(w.conn.signIn.email);
    if (docs > w.docs && h.docs + docs - w.docs > this.limits.liveQueryDocsPerAccount) {
      throw exhausted(`the live queries of an account go through at most ${this.limits.liveQueryDocsPerAccount} documents in all`);
    }
    h.docs += docs - w.docs;
    w.docs = docs;
  }

  /** A document was added to the collection. */
  grew(collection: string): void {
    const size = this.sizes.get(collection);
    if (size !== undefined) this.sizes.set(collection, size + 1);
  }

  /** No live query reads the collection any more: its size is no longer followed. */
  forgetCollection(collection: string): void {
    this.sizes.delete(collection);
  }

  /** The live reads and queries an account holds open, over all its connections. */
  readsOf(email: string): number {
    return this.holdings.get(email)?.watches ?? 0;
  }

  /** Bytes of results the live reads hold, over every account. */
  get heldBytes(): number {
    return this.totalBytes;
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
}
