import { Worker } from 'node:worker_threads';
import type { QueryShape } from '@common/query-order';
import { keyOf } from './doc-key';
import { orderedIdsParams, orderedIdsSql } from './query-sql';

/** Threads that answer queries side by side. */
export const QUERY_THREADS = 2;

const WORKER = new URL('./query-pages-worker.mjs', import.meta.url);

interface Thread {
  worker: Worker;
  pending: Map<number, { resolve: (body: Buffer) => void; reject: (err: Error) => void }>;
}

type Answer = { n: number; body: Uint8Array } | { n: number; error: string };

/**
 * Query answers made off the event loop, each by a thread with its own read-only connection to the
 * database file. A reader sees every commit made before it starts, so a query asked after a write was
 * acknowledged sees that write. Threads start when first needed; one that fails is replaced.
 */
export class QueryPages {
  private readonly threads: Thread[] = [];
  private asked = 0;
  private closed = false;

  constructor(private readonly dbFile: string) {}

  /**
   * The answer to a query, as the JSON bytes of `{"docs":[…]}`: documents in the query's order up to
   * about `maxBytes` (at least one), and `"more":true` when some were left out for that.
   */
  page(collection: readonly string[], q: QueryShape, maxBytes: number): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('the server is closing'));
    const parent = keyOf(collection);
    const thread = this.leastBusy();
    const n = ++this.asked;
    return new Promise((resolve, reject) => {
      thread.pending.set(n, { resolve, reject });
      thread.worker.postMessage({ n, sql: orderedIdsSql(q), params: orderedIdsParams(parent, q), parent, maxBytes });
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    await Promise.all(this.threads.splice(0).map((t) => t.worker.terminate()));
  }

  private leastBusy(): Thread {
    const idle = this.threads.find((t) => t.pending.size === 0);
    if (idle) return idle;
    if (this.threads.length < QUERY_THREADS) return this.start();
    return this.threads.reduce((a, b) => (b.pending.size < a.pending.size ? b : a));
  }

  private start(): Thread {
    const worker = new Worker(WORKER, { workerData: { file: this.dbFile } });
    // The server's handles keep it running; a thread alone does not.
    worker.unref();
    const thread: Thread = { worker, pending: new Map() };
    worker.on('message', (a: Answer) => {
      const p = thread.pending.get(a.n);
      thread.pending.delete(a.n);
      if ('error' in a) p?.reject(new Error(a.error));
      else p?.resolve(Buffer.from(a.body.buffer, a.body.byteOffset, a.body.byteLength));
    });
    const fail = (err: Error) => {
      const i = this.threads.indexOf(thread);
      if (i >= 0) this.threads.splice(i, 1);
      for (const p of thread.pending.values()) p.reject(err);
      thread.pending.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`a query thread stopped (${code})`)));
    this.threads.push(thread);
    return thread;
  }
}
