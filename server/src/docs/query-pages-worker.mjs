// A thread that answers document queries over its own read-only connection to the server's database
// (SQLite lets readers run beside the writer in WAL mode), so that ordering a big collection never holds
// up the event loop. Plain JavaScript: a worker thread starts without the loader of the server's
// TypeScript. It is given the SQL that `query-sql.ts` builds, and sends back the answer's JSON as bytes.
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';

const db = new Database(workerData.file, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
const selectOne = db.prepare('SELECT data FROM docs WHERE parent = ? AND id = ?').pluck();
/** @type {Map<string, import('better-sqlite3').Statement>} */
const statements = new Map();
const encoder = new TextEncoder();

/**
 * The ordered ids, then their documents until they reach `maxBytes` (at least one), all from one snapshot
 * of the database: `{"docs":[{"id":…,"data":…},…]}`, with `"more":true` when documents were left out.
 */
const page = db.transaction((sql, params, parent, maxBytes) => {
  let st = statements.get(sql);
  if (!st) statements.set(sql, (st = db.prepare(sql).pluck()));
  const parts = [];
  let bytes = 0;
  let more = false;
  for (const id of st.all(params)) {
    if (bytes >= maxBytes) {
      more = true;
      break;
    }
    const json = selectOne.get(parent, id);
    parts.push(`{"id":${JSON.stringify(id)},"data":${json}}`);
    bytes += json.length + id.length;
  }
  return `{"docs":[${parts.join(',')}]${more ? ',"more":true' : ''}}`;
});

parentPort.on('message', ({ n, sql, params, parent, maxBytes }) => {
  let body;
  try {
    body = encoder.encode(page(sql, params, parent, maxBytes));
  } catch (err) {
    parentPort.postMessage({ n, error: err instanceof Error ? err.message : String(err) });
    return;
  }
  parentPort.postMessage({ n, body }, [body.buffer]);
});
