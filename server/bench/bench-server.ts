// Benchmark of the local server: a real server process on a temporary data directory, 1,000 live
// clients each reading its own day document, session saves as a finished session makes them, and the
// raw rate of the same two writes straight into better-sqlite3. All of it twice, side by side in
// alternating rounds: with the commit mode the server runs with (full: acknowledged writes survive a
// power cut) and with normal, to show what durability costs. Prints figures; the last line is the
// summary that scripts read.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Agent, request } from 'node:http';
import { WebSocket } from 'ws';
import { hashPassword } from '../src/auth/passwords';
import { SignIns } from '../src/auth/sign-ins';
import { seedUserDocument } from './bench-accounts';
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
      seedUserDocument(db, email);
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
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

interface Figures {
  httpPerS: number;
  savesPerS: number;
  p50: number;
  p99: number;
  clients: number;
  rawPerS: number;
}

/** A server process with its clients connected, and a raw database beside it, for one commit mode. */
interface Rig {
  sync: SyncMode;
  clients: number;
  /** Session saves over HTTP, then over the live sockets: saves per second. */
  http(count: number, offset: number): Promise<number>;
  sockets(count: number, offset: number): Promise<number>;
  raw(count: number, offset: number): number;
  /** Delivery times of the socket saves so far. */
  latencies: number[];
  close(): Promise<void>;
}

async function openRig(sync: SyncMode): Promise<Rig> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const rawDir = mkdtempSync(join(tmpdir(), 'velmora-bench-raw-'));
  const clients = await seedAccounts(dataDir);
  const server = await serverProcess({ dataDir, env: { VELMORA_DB_SYNC: sync } });
  const agent = new Agent({ keepAlive: true, maxSockets: IN_FLIGHT });

  // Write start times by client and value, so that each delivery finds its write.
  const started = new Map<string, number>();
  const latencies: number[] = [];
  let measuring = false;
  const onDelivery = (c: Client, data: { morning?: number } | null) => {
    const key = `${c.email}:${data?.morning}`;
    const t0 = started.get(key);
    if (t0 !== undefined) {
      if (measuring) latencies.push(performance.now() - t0);
      started.delete(key);
    }
  };
  const tOpen = performance.now();
  for (let i = 0; i < clients.length; i += 100) await Promise.all(clients.slice(i, i + 100).map((c) => openLive(server.url, c, onDelivery)));
  console.log(`${sync.toUpperCase()}: ${clients.length} live clients connected and reading in ${(performance.now() - tOpen).toFixed(0)} ms`);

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
      const c = clients[(offset + n) % clients.length];
      const ex1 = offset + n;
      const date = new Date(Date.UTC(2021, 2, 7, 8) + offset + n).toISOString();
      started.set(`${c.email}:${ex1}`, performance.now());
      await write(c, 'merge', dayPath(c.email), { dateFormat: date, morning: ex1 });
      await write(c, 'set', exercisePath(c.email, date), exercise(date, ex1));
    };
    const t0 = performance.now();
    await Promise.all(
      Array.from({ length: IN_FLIGHT }, async () => {
        while (next < count) await save(next++);
      }),
    );
    const perS = count / ((performance.now() - t0) / 1000);
    // Let the last deliveries arrive.
    for (let i = 0; i < 50 && started.size > 0; i++) await new Promise((r) => setTimeout(r, 20));
    return perS;
  };

  const raw = rawSqlite(rawDir, sync);
  return {
    sync,
    clients: clients.length,
    latencies,
    http: (count, offset) => runSaves(overHttp, count, offset),
    sockets: async (count, offset) => {
      measuring = true;
      try {
        return await runSaves(onSocket, count, offset);
      } finally {
        measuring = false;
      }
    },
    raw: raw.rate,
    async close() {
      for (const c of clients) c.socket?.close();
      agent.destroy();
      await server.stop();
      raw.close();
      rmSync(dataDir, { recursive: true, force: true });
      rmSync(rawDir, { recursive: true, force: true });
    },
  };
}

// Many short rounds: this machine's speed drifts by a fifth within seconds, and a median over few long
// rounds moved by ±0.1 even with the same commit mode on both sides.
const ROUNDS = Math.max(1, Number(process.env['BENCH_ROUNDS'] ?? 30));

/**
 * Both commit modes measured side by side: each figure in ROUNDS rounds that alternate between the modes
 * (which one goes first alternating too), so that both meet the same machine; a mode's figure is the
 * median of its rounds. The raw rate is measured in the same rounds, while the servers wait.
 */
async function measureBoth(): Promise<Record<SyncMode, Figures>> {
  const rigs = [await openRig('full'), await openRig('normal')];
  try {
    const rounds = new Map<string, number[]>();
    const take = (rig: Rig, what: string, value: number) => {
      const key = `${rig.sync}:${what}`;
      rounds.set(key, [...(rounds.get(key) ?? []), value]);
    };
    const inTurn = (r: number) => (r % 2 === 0 ? rigs : [...rigs].reverse());
    // Values stay within what a day document may hold (counts up to 100,000), each phase its own.
    const httpSaves = Math.ceil(Math.min(SAVES, 10_000) / ROUNDS);
    const socketSaves = Math.ceil(SAVES / ROUNDS);
    const rawSaves = Math.ceil(RAW_SAVES / ROUNDS);
    for (let r = 0; r < ROUNDS; r++) for (const rig of inTurn(r)) take(rig, 'http', await rig.http(httpSaves, r * httpSaves));
    for (let r = 0; r < ROUNDS; r++) for (const rig of inTurn(r)) take(rig, 'sockets', await rig.sockets(socketSaves, 10_000 + r * socketSaves));
    for (let r = 0; r < ROUNDS; r++) for (const rig of inTurn(r)) take(rig, 'raw', rig.raw(rawSaves, r * rawSaves));
    const round = (xs: number[]) => xs.map((x) => Math.round(x)).join(', ');
    const figures = {} as Record<SyncMode, Figures>;
    for (const rig of rigs) {
      const [h, so, ra] = ['http', 'sockets', 'raw'].map((w) => rounds.get(`${rig.sync}:${w}`)!);
      console.log(
        `-- synchronous=${rig.sync.toUpperCase()}, ${ROUNDS} rounds (median): session saves over HTTP ${Math.round(median(h))}/s (${round(h)}); ` +
          `over the live sockets ${Math.round(median(so))}/s (${round(so)}), ${socketSaves} each, ${IN_FLIGHT} in flight; ` +
          `raw better-sqlite3, ${rawSaves} transactions of the same two writes each: ${Math.round(median(ra))}/s (${round(ra)})`,
      );
      const sorted = [...rig.latencies].sort((a, b) => a - b);
      figures[rig.sync] = { httpPerS: median(h), savesPerS: median(so), rawPerS: median(ra), p50: percentile(sorted, 50), p99: percentile(sorted, 99), clients: rig.clients };
    }
    const [fullSockets, normalSockets] = rigs.map((rig) => rounds.get(`${rig.sync}:sockets`)!);
    console.log(`FULL/NORMAL over the sockets, round by round: ${fullSockets.map((f, i) => (f / normalSockets[i]).toFixed(2)).join(', ')}`);
    return figures;
  } finally {
    for (const rig of rigs) await rig.close();
  }
}

async function main(): Promise<void> {
  if (process.env['BENCH_ONLY'] === 'attacks') {
    const a = await benchAttacks();
    console.log(`bench: ${attackSummary(a)}`);
    return;
  }
  const { full, normal } = await measureBoth();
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
function rawSqlite(dir: string, sync: SyncMode): { rate(count: number, offset: number): number; close(): void } {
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
  return {
    rate(count, offset) {
      const t0 = performance.now();
      for (let n = offset; n < offset + count; n++) saveOnce(`bench-${n % CLIENTS}@example.com`, new Date(Date.UTC(2021, 2, 7, 8) + n).toISOString(), 1000 + n);
      return count / ((performance.now() - t0) / 1000);
    },
    close: () => db.close(),
  };
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
