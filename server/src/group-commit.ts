import { closeSync, fstatSync, fsyncSync, openSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { Db } from './db';

/** Sync requests handed to the syncing thread at once: one under way, the next waiting behind it. */
const MAX_SYNCS = 2;
const SYNC_THREAD = new URL('./wal-sync-worker.mjs', import.meta.url);

interface Job {
  work: () => unknown;
  /** Told of the work's result once it is durable, before its caller is. */
  committed?: (result: unknown) => void;
  resolve: (result: unknown) => void;
  reject: (err: unknown) => void;
}

interface Done {
  job: Job;
  result?: unknown;
  error?: unknown;
  failed: boolean;
}

/**
 * Writes that arrive together share one transaction, and so one commit. Each write runs in a savepoint
 * of its own, in the order the writes were asked for, so a write that fails is rolled back alone and the
 * others go on; each is answered only once the shared commit is durable, and in order.
 *
 * On a database opened with `synchronous=FULL`, the commit itself is made without the sync, and the
 * write-ahead log is then synced by a thread of its own: the writes of the next batch are taken in and
 * committed meanwhile, and one sync makes every batch committed before it durable. Nothing is answered
 * before its log is on disk, so an acknowledged write survives a power cut as under FULL. The thread
 * tells of a finished sync in shared memory too, so that `answerDurable`, called between other pieces of
 * work, answers its writes without waiting for the event loop to come round.
 */
export class GroupCommit {
  private queue: Job[] = [];
  private scheduled = false;
  /** Committed batches whose log is not known to be on disk yet, oldest first, each with its number. */
  private readonly unsynced: { seq: number; done: Done[] }[] = [];
  private committedSeq = 0;
  /** The newest batch that a sync under way or finished was started after. */
  private syncRequestedSeq = 0;
  private syncs = 0;
  private walFd: number | null = null;
  private closed = false;
  /** Batches up to this number are answered. */
  private settledSeq = 0;
  /** Written by the syncing thread: the newest batch whose log is on disk. */
  private readonly durableSeq = new BigInt64Array(new SharedArrayBuffer(8));
  private syncer: Worker | null = null;
  private readonly durable: boolean;
  private readonly savepoint;
  private readonly release;
  private readonly rollbackTo;

  constructor(
    private readonly db: Db,
    /** Told when a `committed` callback throws: the write itself is durable and succeeds. */
    private readonly onCommittedError: (err: unknown) => void,
  ) {
    // 2: FULL. NORMAL is only for measuring what durability costs; its commits are answered at once.
    this.durable = db.pragma('synchronous', { simple: true }) === 2 && !db.memory;
    this.savepoint = db.prepare('SAVEPOINT write');
    this.release = db.prepare('RELEASE write');
    this.rollbackTo = db.prepare('ROLLBACK TO write');
    if (this.durable) this.syncer = this.startSyncer();
  }

  /**
   * Runs `work` (synchronous database writes; a throw undoes them) in the next shared transaction.
   * Resolves with its result, or rejects with what it threw, once that transaction is durable.
   * `committed` is called with the result just before, in the order of the writes.
   */
  run<T>(work: () => T, committed?: (result: T) => void): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ work, committed: committed as Job['committed'], resolve: resolve as Job['resolve'], reject });
      if (!this.scheduled) {
        this.scheduled = true;
        // Writes that come in during this turn of the event loop join the same transaction.
        setImmediate(() => this.flush());
      }
    });
  }

  /** Closes the log's descriptor and the syncing thread once the syncs under way are done. */
  close(): void {
    this.closed = true;
    if (this.syncs === 0) this.stop();
  }

  /** Answers the writes whose log has reached the disk since last told; cheap enough to call often. */
  answerDurable(): void {
    const seq = Number(Atomics.load(this.durableSeq, 0));
    if (seq > this.settledSeq) this.settle(seq, null);
  }

  private flush(): void {
    this.scheduled = false;
    this.answerDurable();
    const jobs = this.queue;
    this.queue = [];
    let done: Done[];
    try {
      done = this.commit(jobs);
    } catch (err) {
      // Nothing of the batch is committed: every write of it fails.
      for (const job of jobs) job.reject(err);
      return;
    }
    if (!this.durable) {
      this.answer(done);
      return;
    }
    this.unsynced.push({ seq: ++this.committedSeq, done });
    this.sync();
  }

  private commit(jobs: Job[]): Done[] {
    const done: Done[] = [];
    // The safety level can only change outside a transaction; FULL is back before anything else runs.
    if (this.durable) this.db.pragma('synchronous = NORMAL');
    try {
      this.db.exec('BEGIN IMMEDIATE');
      try {
        for (const job of jobs) {
          this.savepoint.run();
          try {
            done.push({ job, result: job.work(), failed: false });
            this.release.run();
          } catch (error) {
            this.rollbackTo.run();
            this.release.run();
            done.push({ job, error, failed: true });
          }
        }
        this.db.exec('COMMIT');
      } catch (err) {
        if (this.db.inTransaction) this.db.exec('ROLLBACK');
        throw err;
      }
    } finally {
      if (this.durable) this.db.pragma('synchronous = FULL');
    }
    return done;
  }

  /**
   * Asks for a sync of the log for every batch committed so far: one under way and one waiting behind
   * it, so that a batch does not wait for a sync that began before it; a finished sync makes every batch
   * committed before it was asked for durable, and they are answered in order.
   */
  private sync(): void {
    if (this.syncs >= MAX_SYNCS || this.syncRequestedSeq === this.committedSeq) return;
    const upTo = (this.syncRequestedSeq = this.committedSeq);
    let fd: number;
    try {
      fd = this.wal();
    } catch (err) {
      this.settle(upTo, err);
      return;
    }
    // A sync under way keeps the process running until its writes are answered.
    if (this.syncs++ === 0) this.syncer!.ref();
    this.syncer!.postMessage({ fd, upTo });
  }

  private startSyncer(): Worker {
    const worker = new Worker(SYNC_THREAD, { workerData: { durable: this.durableSeq.buffer } });
    // The server's own handles keep it running; this thread alone does not.
    worker.unref();
    worker.on('message', ({ upTo, error }: { upTo: number; error?: { message: string; code?: string } }) => {
      if (this.syncer !== worker) return;
      if (--this.syncs === 0) worker.unref();
      this.settle(upTo, error ? Object.assign(new Error(error.message), { code: error.code }) : null);
      if (this.closed && this.syncs === 0) this.stop();
      else this.sync();
    });
    // A thread that cannot sync leaves nothing acknowledged: what waits fails, and a new thread takes over.
    const lost = (err: Error) => {
      if (this.syncer !== worker) return;
      this.syncs = 0;
      this.settle(this.committedSeq, err);
      this.syncRequestedSeq = this.committedSeq;
      this.syncer = this.closed ? null : this.startSyncer();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`the log's syncing thread stopped (${code})`)));
    return worker;
  }

  private stop(): void {
    this.closeWal();
    const worker = this.syncer;
    this.syncer = null;
    void worker?.terminate();
  }

  /** Answers the batches up to number `upTo` (refused all when their sync failed). */
  private settle(upTo: number, err: Error | null | unknown): void {
    this.settledSeq = Math.max(this.settledSeq, upTo);
    while (this.unsynced.length && this.unsynced[0].seq <= upTo) {
      const { done } = this.unsynced.shift()!;
      if (err) this.fail(done, err);
      else this.answer(done);
    }
  }

  /** The log file, opened again when SQLite has made a new one (its directory entry is synced then too). */
  private wal(): number {
    const path = `${this.db.name}-wal`;
    const now = statSync(path);
    if (this.walFd !== null) {
      const open = fstatSync(this.walFd);
      if (open.ino === now.ino && open.dev === now.dev) return this.walFd;
      this.closeWal();
    }
    this.walFd = openSync(path, 'r');
    const dir = openSync(dirname(path), 'r');
    try {
      fsyncSync(dir);
    } finally {
      closeSync(dir);
    }
    return this.walFd;
  }

  private closeWal(): void {
    if (this.walFd !== null) closeSync(this.walFd);
    this.walFd = null;
  }

  /** Committed, but not known to be on disk: reported as failed rather than acknowledged. */
  private fail(batch: Done[], err: unknown): void {
    for (const d of batch) d.job.reject(d.failed ? d.error : err);
  }

  private answer(batch: Done[]): void {
    for (const d of batch) {
      if (d.failed) {
        d.job.reject(d.error);
        continue;
      }
      try {
        d.job.committed?.(d.result);
      } catch (err) {
        this.onCommittedError(err);
      }
      d.job.resolve(d.result);
    }
  }
}
