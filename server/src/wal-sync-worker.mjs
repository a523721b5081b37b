// The thread that puts the database's write-ahead log on disk for `group-commit.ts`: each request syncs
// the log (as SQLite does, its data and size: fdatasync) once every batch it names was committed, and
// tells so twice: in shared memory at once, which the event loop reads between any two pieces of work,
// and by a message, which wakes it when idle and carries failures. Plain JavaScript: a worker thread
// starts without the loader of the server's TypeScript.
import { fdatasyncSync } from 'node:fs';
import { parentPort, workerData } from 'node:worker_threads';

/** [0]: the newest batch known to be on disk. */
const durable = new BigInt64Array(workerData.durable);
// After a failed sync, pages written before it may never reach the disk, whatever later syncs say:
// from then on only the messages answer, each for its own batches.
let failed = false;

parentPort.on('message', ({ fd, upTo }) => {
  try {
    fdatasyncSync(fd);
  } catch (err) {
    failed = true;
    parentPort.postMessage({ upTo, error: { message: err instanceof Error ? err.message : String(err), code: err?.code } });
    return;
  }
  if (!failed) Atomics.store(durable, 0, BigInt(upTo));
  parentPort.postMessage({ upTo });
});
