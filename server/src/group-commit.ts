import type { Db } from './db';

interface Job {
  work: () => unknown;
  /** Told of the work's result once it is durable, before its caller is. */
  committed?: (result: unknown) => void;
  resolve: (result: unknown) => void;
  reject: (err: unknown) => void;
}

/**
 * Writes that arrive together share one transaction, and so one commit: at `synchronous=FULL` the sync
 * of that commit is what a write costs, and here it is paid once for all of them. Each write runs in a
 * savepoint of its own, in the order the writes were asked for, so a write that fails is rolled back
 * alone and the others go on; each is answered only once the shared commit is on disk.
 */
export class GroupCommit {
  private queue: Job[] = [];
  private scheduled = false;

  constructor(
    private readonly db: Db,
    /** Told when a `committed` callback throws: the write itself is durable and succeeds. */
    private readonly onCommittedError: (err: unknown) => void,
  ) {}

  /**
   * Runs `work` (synchronous database writes; a throw undoes them) in the next shared transaction.
   * Resolves with its result, or rejects with what it threw, once that transaction is committed.
   * `committed` is called with the result right after the commit, in the order of the writes.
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

  private flush(): void {
    this.scheduled = false;
    const jobs = this.queue;
    this.queue = [];
    const done: { job: Job; result?: unknown; error?: unknown; failed: boolean }[] = [];
    try {
      this.db.exec('BEGIN IMMEDIATE');
    } catch (err) {
      for (const job of jobs) job.reject(err);
      return;
    }
    for (const job of jobs) {
      this.db.exec('SAVEPOINT write');
      try {
        done.push({ job, result: job.work(), failed: false });
        this.db.exec('RELEASE write');
      } catch (error) {
        this.db.exec('ROLLBACK TO write');
        this.db.exec('RELEASE write');
        done.push({ job, error, failed: true });
      }
    }
    try {
      this.db.exec('COMMIT');
    } catch (err) {
      // Nothing of the batch is durable: every write of it fails.
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      for (const job of jobs) job.reject(err);
      return;
    }
    for (const d of done) {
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
