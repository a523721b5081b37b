// Benchmark of the local server: a real server process on a temporary data directory, 1,000 live
// clients each reading its own day document, session saves as a finished session makes them, and the
// raw rate of the same two writes straight into better-sqlite3. All of it twice: with the commit mode
// the server runs with (full: acknowledged writes survive a power cut) and with normal, to show what
// durability costs. Prints figures; the last line is the summary that scripts read.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Agent, request } from 'node:http';
import { WebSocket } from 'ws';
import { hashPassword } from '../src/auth/passwords';
import { SignIns } from '../src/auth/sign-ins';
import { attackSummary, benchAttacks } from './bench-attacks';
import { serverProcess } from '../../testkit/server';
import { openDatabase, type SyncMode } from '../src/db';

const CLIENTS = Number(process.env['BENCH_CLIENTS'] ?? 1000);
const SAVES = Number(process.env['BENCH_SAVES'] ?? 30_000);
const IN_FLIGHT = Number(process.env['BENCH_IN_FLIGHT'] ?? 64);
const RAW_SAVES = Number(process.env['BENCH_RAW_SAVES'] ?? 50_000);
const DAY = '3-7-2021';

interface Client {
  email: string;
  token: string;
  socket?: WebSocket;
  /** Writes sent on the socket and not yet acknowledged. */
  acks: Map<string, (code?: string) => void>;
}

const dayPath = (email: string) => ['users', email, 'dayResults', DAY];
const exercisePath = (email: string, date: string) => [...dayPath(email), 'exercises', date];
const exercise = (date: string, ex1: number) => ({ date, ex1, ex2: 62, ex3: 90, ex4: 41, ex5: 60, ex6: 95, ex7: 44, ex8: 58, period: 'morning' });

/** Accounts and their sign-ins go straight into the database: 1,000 scrypt hashes would take minutes. */
async function seedAccounts(dataDir: string): Promise<Client[]> {
  const db = openDatabase(dataDir);
  const hash = await hashPassword('secret123');
  const signIns = new SignIns(db);
  const insert = db.prepare('INSERT INTO accounts (email, password_hash, created_at) VALUES (?, ?, ?)');
  const clients: Client[] = [];
  db.transaction(() => {
    for (let i = 0; i < CLIENTS; i++) {
      const email = `bench-${i}@example.com`;
      insert.run(email, hash, Date.now());
      clients.push({ email, token: signIns.issue(email), acks: new Map() });
    }
  })();
  db.close();
  return clients;
}

/** Each client opens its socket, signs in and reads its day document live; resolves once the first content came. */
function openLive(url: string, client: Client, onDelivery: (client: Client, data: { morning?: number } | null) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${url.replace(/^http/, 'ws')}/api/live`);
    client.socket = ws;
    let first = true;
    ws.on('open', () => ws.send(JSON.stringify({ type: 'auth', token: client.token })));
    ws.on('error', reject);
    ws.on('message', (raw) => {
      const msg = JSON.parse(String(raw));
      if (msg.type === 'ready') ws.send(JSON.stringify({ type: 'watch', id: 'day', path: dayPath(client.email) }));
      else if (msg.type === 'ack') {
        client.acks.get(msg.ref)?.(msg.code);
        client.acks.delete(msg.ref);
      } else if (msg.type === 'doc') {
        if (first) {
          first = false;
          resolve();
        } else onDelivery(client, msg.data);
      } else if (msg.type === 'error') reject(new Error(msg.message));
    });
  });
}

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

interface Figures {
  httpPerS: number;
  savesPerS: number;
  p50: number;
  p99: number;
  clients: number;
  rawPerS: number;
}

async function measure(sync: SyncMode): Promise<Figures> {
  console.log(`-- synchronous=${sync.toUpperCase()}`);
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const rawDir = mkdtempSync(join(tmpdir(), 'velmora-bench-raw-'));
  try {
    const clients = await seedAccounts(dataDir);
    const server = await serverProcess({ dataDir, env: { VELMORA_DB_SYNC: sync } });
    const agent = new Agent({ keepAlive: true, maxSockets: IN_FLIGHT });

    // Write start times by client and value, so that each delivery finds its write.
    const started = new Map<string, number>();
    const latencies: number[] = [];
    const onDelivery = (c: Client, data: { morning?: number } | null) => {
      const key = `${c.email}:${data?.morning}`;
      const t0 = started.get(key);
      if (t0 !== undefined) {
        latencies.push(performance.now() - t0);
        started.delete(key);
      }
    };
    const tOpen = performance.now();
    for (let i = 0; i < clients.length; i += 100) await Promise.all(clients.slice(i, i + 100).map((c) => openLive(server.url, c, onDelivery)));
    console.log(`live clients: ${clients.length} connected and reading in ${(performance.now() - tOpen).toFixed(0)} ms`);

    const post = (token: string, route: string, body: unknown) =>
      new Promise<void>((resolve, reject) => {
        const text = JSON.stringify(body);
        const req = request(
          `${server.url}${route}`,
          {
            method: 'POST',
            agent,
            headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) },
          },
          (res) => {
            res.resume();
            res.on('end', () => (res.statusCode === 204 ? resolve() : reject(new Error(`${route} answered ${res.statusCode}`))));
          },
        );
        req.on('error', reject);
        req.end(text);
      });

    // A write as the app's adapter sends it while its live socket is open, and the same over HTTP.
    let refs = 0;
    const onSocket = (c: Client, type: 'merge' | 'set', path: string[], data: unknown) =>
      new Promise<void>((resolve, reject) => {
        const ref = `w${++refs}`;
        c.acks.set(ref, (code) => (code ? reject(new Error(`${type} refused: ${code}`)) : resolve()));
        c.socket!.send(JSON.stringify({ type, ref, path, data }));
      });
    const overHttp = (c: Client, type: 'merge' | 'set', path: string[], data: unknown) => post(c.token, `/api/docs/${type}`, { path, data });

    /** Session saves, IN_FLIGHT at a time: merge into the day document, then the full write of the exercise document. */
    const runSaves = async (write: typeof onSocket, count: number, offset: number) => {
      let next = 0;
      const save = async (n: number) => {
        const c = clients[n % clients.length];
        const ex1 = offset + n;
        const date = new Date(Date.UTC(2021, 2, 7, 8) + offset + n).toISOString();
        started.set(`${c.email}:${ex1}`, performance.now());
        await write(c, 'merge', dayPath(c.email), { dateFormat: date, morning: ex1 });
        await write(c, 'set', exercisePath(c.email, date), exercise(date, ex1));
      };
      const t0 = performance.now();
      await Promise.all(Array.from({ length: IN_FLIGHT }, async () => {
        while (next < count) await save(next++);
      }));
      const perS = count / ((performance.now() - t0) / 1000);
      // Let the last deliveries arrive.
      for (let i = 0; i < 50 && started.size > 0; i++) await new Promise((r) => setTimeout(r, 20));
      return perS;
    };

    // Values stay within what a day document may hold (counts up to 100,000), each phase its own.
    const httpPerS = await runSaves(overHttp, Math.min(SAVES, 10_000), 0);
    console.log(`session saves over HTTP: ${Math.round(httpPerS)}/s (${IN_FLIGHT} in flight)`);
    latencies.length = 0;
    const savesPerS = await runSaves(onSocket, SAVES, 10_000);
    console.log(`session saves over the live sockets: ${SAVES} at ${Math.round(savesPerS)}/s (${IN_FLIGHT} in flight); ${latencies.length} deliveries, ${started.size} missing`);

    for (const c of clients) c.socket?.close();
    agent.destroy();
    await server.stop();

    const rawPerS = rawSqliteRate(rawDir, sync);
    latencies.sort((a, b) => a - b);
    const p50 = percentile(latencies, 50);
    const p99 = percentile(latencies, 99);
    console.log(`raw better-sqlite3: ${RAW_SAVES} transactions of the same two writes at ${Math.round(rawPerS)}/s`);
    return { httpPerS, savesPerS, p50, p99, clients: clients.length, rawPerS };
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(rawDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  if (process.env['BENCH_ONLY'] === 'attacks') {
    const a = await benchAttacks();
    console.log(`bench: ${attackSummary(a)}`);
    return;
  }
  const full = await measure('full');
  const normal = await measure('normal');
  const cost = (a: number, b: number) => `${((1 - a / b) * 100).toFixed(0)}%`;
  console.log(
    `durability: FULL against NORMAL, saves/s over the sockets ${Math.round(full.savesPerS)} vs ${Math.round(normal.savesPerS)} (${cost(full.savesPerS, normal.savesPerS)} fewer), ` +
      `over HTTP ${Math.round(full.httpPerS)} vs ${Math.round(normal.httpPerS)}, raw ${Math.round(full.rawPerS)} vs ${Math.round(normal.rawPerS)}`,
  );
  const saves =
    `saves_per_s=${Math.round(full.savesPerS)} live_p50_ms=${full.p50.toFixed(2)} live_p99_ms=${full.p99.toFixed(2)} clients=${full.clients} ` +
    `raw_sqlite_per_s=${Math.round(full.rawPerS)} ratio=${(full.savesPerS / full.rawPerS).toFixed(2)} normal_saves_per_s=${Math.round(normal.savesPerS)} ` +
    `normal_ratio=${(full.savesPerS / normal.savesPerS).toFixed(2)} normal_raw_sqlite_per_s=${Math.round(normal.rawPerS)}`;
  // BENCH_ONLY=saves: the save rates and live delivery alone.
  if (process.env['BENCH_ONLY'] === 'saves') {
    console.log(`bench: ${saves}`);
    return;
  }
  const attacks = await benchAttacks();
  console.log(`bench: ${attackSummary(attacks)} ${saves}`);
}

/** The same two writes (merge of the day document, full write of the exercise document) in one transaction, with nothing around them. */
function rawSqliteRate(dir: string, sync: SyncMode): number {
  const db = openDatabase(dir, sync);
  const select = db.prepare<[string, string], { data: string }>('SELECT data FROM docs WHERE parent = ? AND id = ?');
  const upsert = db.prepare('INSERT INTO docs (parent, id, data) VALUES (?, ?, ?) ON CONFLICT (parent, id) DO UPDATE SET data = excluded.data');
  const saveOnce = db.transaction((email: string, date: string, ex1: number) => {
    const parent = `users/${email}/dayResults`;
    const old = select.get(parent, DAY);
    const merged = { ...(old ? JSON.parse(old.data) : {}), dateFormat: date, morning: ex1 };
    upsert.run(parent, DAY, JSON.stringify(merged));
    upsert.run(`${parent}/${DAY}/exercises`, date, JSON.stringify(exercise(date, ex1)));
  });
  const t0 = performance.now();
  for (let n = 0; n < RAW_SAVES; n++) saveOnce(`bench-${n % CLIENTS}@example.com`, new Date(Date.UTC(2021, 2, 7, 8) + n).toISOString(), 1000 + n);
  const rate = RAW_SAVES / ((performance.now() - t0) / 1000);
  db.close();
  return rate;
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
