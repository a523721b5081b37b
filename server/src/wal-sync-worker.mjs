// The thread that puts the database's write-ahead log on disk for `group-commit.ts`. It waits in shared
// memory for the number of the newest committed batch, syncs the log (as SQLite does, its data and size:
// fdatasync) and writes back, in the same memory, that every batch up to that number is durable; the
// committing thread notices at its next look or is woken. Requests that come in during a sync are taken
// together by the next one. Plain JavaScript: a worker thread starts without the loader of the server's
// TypeScript.
import { closeSync, fdatasyncSync, fstatSync, fsyncSync, openSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import { parentPort, workerData } from 'node:worker_threads';

// The slots of the shared memory; `group-commit.ts` uses the same.
const DURABLE = 0;
const REQUESTED = 1;
const STOP = 2;
const WAITING = 3;

const shared = new BigInt64Array(workerData.shared);
/** The log, opened again when SQLite has made a new file (its directory entry is synced then too). */
const walPath = workerData.wal;
let walFd = null;
// After a failed sync, pages written before it may never reach the disk, whatever later syncs say:
// from then on only messages answer, each for the batches of its own sync.
let failed = false;

function wal() {
  const now = statSync(walPath);
  if (walFd !== null) {
    const open = fstatSync(walFd);
    if (open.ino === now.ino && open.dev === now.dev) return walFd;
    closeSync(walFd);
    walFd = null;
  }
  walFd = openSync(walPath, 'r');
  const dir = openSync(dirname(walPath), 'r');
  try {
    fsyncSync(dir);
  } finally {
    closeSync(dir);
  }
  return walFd;
}

let done = Atomics.load(shared, DURABLE);
while (Atomics.load(shared, STOP) === 0n) {
  let upTo = Atomics.load(shared, REQUESTED);
  if (upTo <= done) {
    // Said before the last look, so that a request made after it is sure to wake this thread.
    Atomics.store(shared, WAITING, 1n);
    upTo = Atomics.load(shared, REQUESTED);
    // A bounded wait, so that a stop is seen even if its wake-up is missed.
    if (upTo <= done) Atomics.wait(shared, REQUESTED, upTo, 1000);
    Atomics.store(shared, WAITING, 0n);
    continue;
  }
  done = upTo;
  try {
    fdatasyncSync(wal());
  } catch (err) {
    failed = true;
    parentPort.postMessage({ upTo: Number(upTo), error: { message: err instanceof Error ? err.message : String(err), code: err?.code } });
    continue;
  }
  if (failed) parentPort.postMessage({ upTo: Number(upTo) });
  else {
    Atomics.store(shared, DURABLE, upTo);
    Atomics.notify(shared, DURABLE);
  }
}
if (walFd !== null) closeSync(walFd);
