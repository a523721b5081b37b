import { Worker } from 'node:worker_threads';
import type { Db } from './db';

const SYNC_THREAD = new URL('./wal-sync-worker.mjs', import.meta.url);
// The slots of the memory shared with the syncing thread (`wal-sync-worker.mjs` uses the same).
/** The newest batch whose log is on disk, written by the thread. */
const DURABLE = 0;
/** The newest batch committed, which the thread is to sync. */
const REQUESTED = 1;
/** 1 once the thread is to stop. */
const STOP = 2;
/** 1 while the thread waits for a request (and must be woken for one). */
const WAITING = 3;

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

/** The syncing thread and the memory this thread shares with it. */
interface Syncer {
  worker: Worker;
  shared: BigInt64Array;
  /** Whether a wake-up for the next durable batch is awaited. */
  watching: boolean;
  /** Set once a sync failed: from then on only its messages answer. */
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
 * before its log is on disk, so an acknowledged write survives a power cut as under FULL. The threads
 * speak through shared memory, so a sync costs this one no message: it writes the number of the newest
 * committed batch, and the other writes back the newest durable one, which `answerDurable`, called
 * between other pieces of work, reads without waiting for the event loop to come round (an idle loop is
 * woken for it).
 */
export class GroupCommit {
  private queue: Job[] = [];
  private scheduled = false;
  /** Committed batches whose log is not known to be on disk yet, oldest first, each with its number. */
  private readonly unsynced: { seq: number; done: Done[] }[] = [];
  private committedSeq = 0;
  /** Batches up to this number are answered. */
  private settledSeq = 0;
  private closed = false;
  private syncer: Syncer | null = null;
  /** Whether the syncing thread keeps the process running (while writes wait for it). */
  private holding = false;
  private readonly durable: boolean;
  private readonly savepoint;
  private readonly release;
  private readonly rollbackTo;

  constructor(
    private readonly db: Db,
    /** Told when a `committed` callback throws: the write itself is durable and succeeds. */
    private readonly onCommittedError: (err: unknown) => void,
    /** Called once the `committed` callbacks of a batch have run, so that what they sent can leave at once. */
    private readonly afterAnswers: () => void = () => {},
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
        // Writes that come in during this turn of the event loop join the same transaction (unless
        // `flushNow` commits them sooner).
        setImmediate(() => this.flush());
      }
    });
  }

  /** Stops the syncing thread once the writes waiting for it are answered. */
  close(): void {
    this.closed = true;
    if (this.settledSeq === this.committedSeq) this.stop();
  }

  /** Answers the writes whose log has reached the disk since last told; cheap enough to call often. */
  answerDurable(): void {
    const s = this.syncer;
    if (!s || s.failed) return;
    const seq = Number(Atomics.load(s.shared, DURABLE));
    if (seq > this.settledSeq) this.settle(seq, null);
  }

  /**
   * Commits the writes waiting for the next turn now: called once a burst of requests has been taken in,
   * so that their commit (and under FULL its sync) starts before the event loop goes round again.
   */
  flushNow(): void {
    if (this.queue.length > 0) this.flush();
  }

  private flush(): void {
    this.scheduled = false;
    if (this.queue.length === 0) return;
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

  /** Asks for a sync of the log for every batch committed so far; a sync under way takes it next. */
  private sync(): void {
    const s = this.syncer;
    if (!s) {
      this.settle(this.committedSeq, new Error("the log's syncing thread is stopped"));
      return;
    }
    Atomics.store(s.shared, REQUESTED, BigInt(this.committedSeq));
    // A thread at work takes the request when it looks next; waking it costs a system call.
    if (Atomics.load(s.shared, WAITING) === 1n) Atomics.notify(s.shared, REQUESTED);
    // A sync under way keeps the process running until its writes are answered.
    if (!this.holding) {
      this.holding = true;
      s.worker.ref();
    }
    this.watch(s);
  }

  /** Wakes the event loop, when idle, once a newer batch is durable; answered here or by an earlier look. */
  private watch(s: Syncer): void {
    if (s.watching || s.failed || this.syncer !== s || this.settledSeq === this.committedSeq) return;
    const woken = () => {
      s.watching = false;
      this.answerDurable();
      this.watch(s);
    };
    s.watching = true;
    // Waits for a change from what is answered, not from what was last read: a batch made durable
    // between the two would wake nobody.
    const wait = Atomics.waitAsync(s.shared, DURABLE, BigInt(this.settledSeq));
    if (wait.async) void wait.value.then(woken);
    else woken();
  }

  private startSyncer(): Syncer {
    const shared = new BigInt64Array(new SharedArrayBuffer(4 * BigInt64Array.BYTES_PER_ELEMENT));
    // Every batch before this thread is answered already.
    shared[DURABLE] = shared[REQUESTED] = BigInt(this.committedSeq);
    const worker = new Worker(SYNC_THREAD, { workerData: { shared: shared.buffer, wal: `${this.db.name}-wal` } });
    const s: Syncer = { worker, shared, watching: false, failed: false };
    // The server's own handles keep it running; this thread alone does not.
    worker.unref();
    this.holding = false;
    // Messages come only once a sync has failed: that one's error, then each later sync's outcome.
    worker.on('message', ({ upTo, error }: { upTo: number; error?: { message: string; code?: string } }) => {
      if (this.syncer !== s) return;
      s.failed = true;
      this.settle(upTo, error ? Object.assign(new Error(error.message), { code: error.code }) : null);
    });
    // A thread that cannot sync leaves nothing acknowledged: what waits fails, and a new thread takes over.
    const lost = (err: Error) => {
      if (this.syncer !== s) return;
      this.syncer = null;
      this.settle(this.committedSeq, err);
      if (!this.closed) this.syncer = this.startSyncer();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`the log's syncing thread stopped (${code})`)));
    return s;
  }

  private stop(): void {
    const s = this.syncer;
    this.syncer = null;
    if (!s) return;
    Atomics.store(s.shared, STOP, 1n);
    Atomics.notify(s.shared, REQUESTED);
    // A wake-up still awaited comes now, and finds nothing to answer.
    Atomics.notify(s.shared, DURABLE);
    void s.worker.terminate();
  }

  /** Answers the batches up to number `upTo` (refused all when their sync failed). */
  private settle(upTo: number, err: Error | null | unknown): void {
    this.settledSeq = Math.max(this.settledSeq, upTo);
    while (this.unsynced.length && this.unsynced[0].seq <= upTo) {
      const { done } = this.unsynced.shift()!;
      if (err) this.fail(done, err);
      else this.answer(done);
    }
    if (this.settledSeq < this.committedSeq) return;
    if (this.holding) {
      this.holding = false;
      this.syncer?.worker.unref();
    }
    if (this.closed) this.stop();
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
    this.afterAnswers();
  }
}
