// The server under attacks by one account, on a real server process with a temporary data directory:
// live reads opened over big results from several sockets (the memory the process then holds), writes
// while 1,000 live queries are open, 2,000 live queries that differ only in their cursor over 20,000
// documents and then writes (the time of each write, and of another account's requests meanwhile), and
// query answers over megabyte documents that their connections never read (memory, and the other
// account's requests). Prints figures; `benchAttacks` answers them for the summary line.
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { openDatabase } from '../src/db';
import { rssMiB, seedAccount } from './bench-accounts';
import { loadSettings } from '../src/settings';
import { serverProcess } from '../../testkit/server';
import { passwordGuesses, signUpFlood, starvingReaders, tallyText } from './bench-floods';

/** Resident memory of a process, in MiB. */

async function post(url: string, token: string, route: string, body: unknown): Promise<number> {
  const res = await fetch(url + route, { method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: JSON.stringify(body) });
  await res.arrayBuffer();
  return res.status;
}

interface Live {
  ws: WebSocket;
  answered: Set<string>;
  refused: number;
  acks: Map<string, () => void>;
  send(m: object): void;
}

async function openLive(url: string, token: string): Promise<Live> {
  const ws = new WebSocket(`${url.replace(/^http/, 'ws')}/api/live`, { maxPayload: 512 * 1024 * 1024 });
  const live: Live = { ws, answered: new Set(), refused: 0, acks: new Map(), send: (m) => ws.send(JSON.stringify(m)) };
  await new Promise<void>((resolve, reject) => {
    ws.on('error', reject);
    ws.on('open', () => live.send({ type: 'auth', token }));
    ws.on('message', (raw) => {
      const text = String(raw);
      // Only the head of the message is read: results may be megabytes.
      const head = text.slice(0, 200);
      const type = /"type":"(\w+)"/.exec(head)?.[1];
      const id = /"(?:id|ref)":"([^"]+)"/.exec(head)?.[1];
      if (type === 'ready') resolve();
      else if (type === 'ack' && id) {
        live.acks.get(id)?.();
        live.acks.delete(id);
      } else if (id) {
        if (!live.answered.has(id) && type === 'error') live.refused++;
        live.answered.add(id);
      }
    });
  });
  return live;
}

const waitUntil = async (done: () => boolean, ms: number) => {
  const end = Date.now() + ms;
  while (!done() && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
};

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

/** 4 documents of 1,000 KB, 2 sockets, 700 live queries over them on each. */
async function memoryAttack(): Promise<{ beforeMiB: number; peakMiB: number; afterMiB: number; accepted: number }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-attack-'));
  try {
    const email = 'attacker@example.com';
    const token = seedAccount(dataDir, email);
    const server = await serverProcess({ dataDir, root: process.env['BENCH_ROOT'] });
    const big = 'x'.repeat(1000 * 1024);
    for (let i = 0; i < 4; i++) await post(server.url, token, '/api/docs/set', { path: ['users', email, 'blobs', `b${i}`], data: { n: i, big } });
    const beforeMiB = rssMiB(server.pid);
    let peakMiB = beforeMiB;
    const sampler = setInterval(() => (peakMiB = Math.max(peakMiB, rssMiB(server.pid))), 50);
    const sockets = [await openLive(server.url, token), await openLive(server.url, token)];
    for (const s of sockets) {
      for (let i = 0; i < 700; i++) s.send({ type: 'watchQuery', id: `q${i}`, collection: ['users', email, 'blobs'], orderBy: 'n', direction: 'asc' });
    }
    await waitUntil(() => sockets.every((s) => s.answered.size === 700), 300_000);
    await new Promise((r) => setTimeout(r, 500));
    clearInterval(sampler);
    const afterMiB = rssMiB(server.pid);
    const accepted = sockets.reduce((n, s) => n + s.answered.size - s.refused, 0);
    for (const s of sockets) s.ws.close();
    await server.stop();
    return { beforeMiB, peakMiB, afterMiB, accepted };
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * 1,000 documents and 1,000 live queries on one socket, then merges of one document: the time each
 * merge takes to be acknowledged, and the time of another client's health check sent with it.
 */
async function writeAmplification(kind: 'unlimited' | 'pages'): Promise<{ accepted: number; p50: number; p99: number; max: number; healthMax: number }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-attack-'));
  try {
    const email = 'writer@example.com';
    const token = seedAccount(dataDir, email);
    const server = await serverProcess({ dataDir, root: process.env['BENCH_ROOT'] });
    const days = ['users', email, 'dayResults'];
    for (let i = 0; i < 1000; i++) await post(server.url, token, '/api/docs/set', { path: [...days, `d${i}`], data: { morning: i, dateFormat: `2021-01-01T00:00:00.${String(i).padStart(3, '0')}Z` } });
    const live = await openLive(server.url, token);
    for (let i = 0; i < 1000; i++) {
      // The attack: one unlimited query, 1,000 times. The app's use: pages of five days, each after another day.
      const query = kind === 'unlimited' ? { orderBy: 'morning', direction: 'asc' } : { orderBy: 'morning', direction: 'desc', limit: 5, after: { id: `d${i}`, value: i } };
      live.send({ type: 'watchQuery', id: `q${i}`, collection: days, ...query });
    }
    await waitUntil(() => live.answered.size === 1000, 120_000);
    const accepted = live.answered.size - live.refused;

    const times: number[] = [];
    let healthMax = 0;
    for (let w = 0; w < 30; w++) {
      const t0 = performance.now();
      const acked = new Promise<void>((resolve) => live.acks.set(`w${w}`, resolve));
      live.send({ type: 'merge', ref: `w${w}`, path: [...days, `d${(w * 37) % 1000}`], data: { morning: 2000 + w } });
      const health = fetch(`${server.url}/api/health`).then(() => performance.now() - t0);
      await acked;
      times.push(performance.now() - t0);
      healthMax = Math.max(healthMax, await health);
    }
    live.ws.close();
    await server.stop();
    times.sort((a, b) => a - b);
    return { accepted, p50: percentile(times, 50), p99: percentile(times, 99), max: times[times.length - 1], healthMax };
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** A POST on a kept-alive connection of `agent`; resolves with the status once the answer is read. */
function postOn(agent: Agent, url: string, token: string, route: string, body: unknown): Promise<number> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      url + route,
      { method: 'POST', agent, headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) } },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

/**
 * Requests of another account, one every `everyMs` (not waiting for each other) over connections it
 * opened before the attack, as an app keeps them, and the time each took.
 */
async function otherAccount(url: string, token: string, email: string, everyMs = 20) {
  const agent = new Agent({ keepAlive: true, maxSockets: 16 });
  const ask = () => postOn(agent, url, token, '/api/docs/get', { path: ['users', email, 'dayResults', '1-1-2021'] });
  await Promise.all(Array.from({ length: 16 }, ask));
  const times: number[] = [];
  const failures = new Map<number, number>();
  let pending = 0;
  const timer = setInterval(() => {
    const t0 = performance.now();
    pending++;
    ask()
      .then((status) => {
        times.push(performance.now() - t0);
        if (status !== 200) failures.set(status, (failures.get(status) ?? 0) + 1);
      })
      .catch(() => failures.set(0, (failures.get(0) ?? 0) + 1))
      .finally(() => pending--);
  }, everyMs);
  return {
    async stop() {
      clearInterval(timer);
      await waitUntil(() => pending === 0, 600_000);
      agent.destroy();
      const sorted = [...times].sort((a, b) => a - b);
      return { count: sorted.length, p99: percentile(sorted, 99) ?? 0, max: sorted.at(-1) ?? 0, failures };
    },
  };
}

const DOCS = Number(process.env['BENCH_FANOUT_DOCS'] ?? 20_000);
const CURSORS = Number(process.env['BENCH_FANOUT_QUERIES'] ?? 2000);
const FANOUT_WRITES = Number(process.env['BENCH_FANOUT_WRITES'] ?? 5);

/**
 * 20,000 small documents, 2,000 live queries over them with `limit: 1`, each after another cursor past
 * the last document (so that every new document at the end belongs to all of them), then writes of such
 * documents: how long opening the reads takes and how many are kept, each write's acknowledgement, and
 * another account's requests meanwhile, from the first read on.
 */
async function cursorFanOut() {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-attack-'));
  try {
    const [email, otherEmail] = ['cursors@example.com', 'bystander@example.com'];
    const token = seedAccount(dataDir, email);
    const otherToken = seedAccount(dataDir, otherEmail);
    const db = openDatabase(dataDir);
    const insert = db.prepare('INSERT INTO docs (parent, id, data) VALUES (?, ?, ?)');
    db.transaction(() => {
      for (let i = 0; i < DOCS; i++) insert.run(`users/${email}/c`, `d${String(i).padStart(6, '0')}`, JSON.stringify({ v: i }));
    })();
    db.close();
    const server = await serverProcess({ dataDir, root: process.env['BENCH_ROOT'] });
    let peakMiB = rssMiB(server.pid);
    const sampler = setInterval(() => (peakMiB = Math.max(peakMiB, rssMiB(server.pid))), 50);
    // A socket holds at most 1,000 live reads.
    const sockets = await Promise.all(Array.from({ length: Math.ceil(CURSORS / 1000) }, () => openLive(server.url, token)));
    const live = sockets[0];
    const other = await otherAccount(server.url, otherToken, otherEmail);
    const tOpen = performance.now();
    for (let k = 0; k < CURSORS; k++) {
      const query = { collection: ['users', email, 'c'], orderBy: 'v', direction: 'asc', limit: 1, after: { value: DOCS + k, id: 'x' } };
      sockets[Math.floor(k / 1000)].send({ type: 'watchQuery', id: `q${k}`, ...query });
    }
    const answered = () => sockets.reduce((n, s) => n + s.answered.size, 0);
    await waitUntil(() => answered() === CURSORS, 600_000);
    const openMs = performance.now() - tOpen;
    const accepted = answered() - sockets.reduce((n, s) => n + s.refused, 0);
    const times: number[] = [];
    for (let w = 0; w < FANOUT_WRITES; w++) {
      const t0 = performance.now();
      const acked = new Promise<void>((resolve) => live.acks.set(`w${w}`, resolve));
      live.send({ type: 'set', ref: `w${w}`, path: ['users', email, 'c', `new${w}`], data: { v: 10 * DOCS + w } });
      await acked;
      times.push(performance.now() - t0);
    }
    // The re-runs the writes caused may still be going on: the other account's requests count until they end.
    await new Promise((r) => setTimeout(r, 1000));
    const others = await other.stop();
    clearInterval(sampler);
    for (const s of sockets) s.ws.close();
    await server.stop();
    times.sort((a, b) => a - b);
    return { openMs, accepted, writeP99: percentile(times, 99), writeMax: times[times.length - 1], others, peakMiB };
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const UNREAD = Number(process.env['BENCH_UNREAD_CONNECTIONS'] ?? 100);

/** An HTTP request on its own connection whose answer is never read past its first bytes; resolves with the status. */
function unreadRequest(url: string, token: string, route: string, body: unknown): { socket: Socket; status: Promise<number> } {
  const { hostname, port } = new URL(url);
  const text = JSON.stringify(body);
  const socket = connect(Number(port), hostname);
  socket.on('error', () => {});
  socket.write(
    `POST ${route} HTTP/1.1\r\nHost: ${hostname}:${port}\r\nAuthorization: Bearer ${token}\r\n` +
      `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(text)}\r\n\r\n${text}`,
  );
  const status = new Promise<number>((resolve) => {
    socket.once('data', (d: Buffer) => {
      socket.pause();
      resolve(Number(/^HTTP\/1\.1 (\d+)/.exec(d.toString('latin1', 0, 64))?.[1] ?? 0));
    });
    socket.once('close', () => resolve(0));
  });
  return { socket, status };
}

/**
 * One account fills its storage with 1,000 KB documents (the storage limit bounds how big one answer
 * can be), then 100 connections each ask for all of them with `limit: 1000` and never read the answer:
 * the server's peak memory, the answers' statuses, and another account's requests meanwhile.
 */
async function unreadAnswers() {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-attack-'));
  try {
    const [email, otherEmail] = ['unread@example.com', 'bystander@example.com'];
    const token = seedAccount(dataDir, email);
    const otherToken = seedAccount(dataDir, otherEmail);
    const server = await serverProcess({ dataDir, root: process.env['BENCH_ROOT'] });
    const big = 'x'.repeat(1000 * 1024);
    let stored = 0;
    while ((await post(server.url, token, '/api/docs/set', { path: ['users', email, 'blobs', `b${stored}`], data: { n: stored, big } })) === 204) stored++;
    const beforeMiB = rssMiB(server.pid);
    let peakMiB = beforeMiB;
    const sampler = setInterval(() => (peakMiB = Math.max(peakMiB, rssMiB(server.pid))), 50);
    const other = await otherAccount(server.url, otherToken, otherEmail);
    const requests = Array.from({ length: UNREAD }, () =>
      unreadRequest(server.url, token, '/api/docs/query', { collection: ['users', email, 'blobs'], orderBy: 'n', direction: 'asc', limit: 1000 }),
    );
    const statuses = new Map<number, number>();
    for (const r of requests) void r.status.then((s) => statuses.set(s, (statuses.get(s) ?? 0) + 1));
    await waitUntil(() => [...statuses.values()].reduce((a, b) => a + b, 0) === UNREAD, 120_000);
    // The answers sit unread; the memory they hold is what the sampler sees meanwhile.
    await new Promise((r) => setTimeout(r, 3000));
    const others = await other.stop();
    clearInterval(sampler);
    for (const r of requests) r.socket.destroy();
    await server.stop();
    return { stored, beforeMiB, peakMiB, statuses, others };
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The limits the server ran with (its defaults, or what the environment set). */
function limitsUsed(): string {
  const limits = loadSettings(process.env).limits as unknown as Record<string, unknown>;
  const names = ['storageBytesPerAccount', 'liveReadsPerAccount', 'liveBytesPerAccount', 'liveBytesTotal', 'liveQueryDocsPerAccount', 'answerBytesMax', 'answerBytesPerAccount', 'answerBytesPerAddress', 'answerBytesTotal', 'answerStallMs', 'signInFailuresPerAccountPerHour', 'hashesAtOnce', 'hashesWaiting'];
  const show = (v: unknown) => (typeof v === 'number' && v >= 1024 * 1024 && v % (1024 * 1024) === 0 ? `${v / (1024 * 1024)} MiB` : String(v));
  return names.filter((n) => limits[n] !== undefined).map((n) => `${n}=${show(limits[n])}`).join(', ');
}

const statusText = (m: Map<number, number>) => [...m].sort((a, b) => a[0] - b[0]).map(([s, n]) => `${n}× ${s || 'no answer'}`).join(', ') || 'none';

/** The figures of the summary line, by name; an attack left out by `BENCH_ATTACKS` has none. */
export type AttackFigures = Record<string, string>;

/** The attacks that run: all, or those `BENCH_ATTACKS` names (memory,writes,fanout,unread,starve,signups,guesses). */
const chosen = (name: string) => {
  const only = process.env['BENCH_ATTACKS']?.split(',').map((s) => s.trim()).filter(Boolean);
  return !only?.length || only.includes(name);
};

export async function benchAttacks(): Promise<AttackFigures> {
  console.log(`limits of the attack runs: ${limitsUsed()}`);
  const figures: AttackFigures = {};
  if (chosen('memory')) {
    const mem = await memoryAttack();
    console.log(
      `attack, live reads over 4 MB results (2 sockets × 700 queries, one account): ${mem.accepted} of 1400 kept; ` +
        `server memory ${mem.beforeMiB.toFixed(0)} MiB before, ${mem.peakMiB.toFixed(0)} MiB at peak, ${mem.afterMiB.toFixed(0)} MiB after`,
    );
    figures['attack_memory_peak_mib'] = mem.peakMiB.toFixed(0);
  }
  if (chosen('writes')) {
    let worst = { p99: 0, healthMax: 0 };
    for (const kind of ['unlimited', 'pages'] as const) {
      const w = await writeAmplification(kind);
      console.log(
        `writes with 1,000 live queries (${kind === 'unlimited' ? '1,000 unlimited queries over 1,000 documents' : '1,000 pages of five days'}): ${w.accepted} kept; ` +
          `merge acknowledged p50 ${w.p50.toFixed(1)} ms, p99 ${w.p99.toFixed(1)} ms, max ${w.max.toFixed(1)} ms; another client's health check at most ${w.healthMax.toFixed(1)} ms`,
      );
      worst = { p99: Math.max(worst.p99, w.p99), healthMax: Math.max(worst.healthMax, w.healthMax) };
    }
    figures['attack_write_p99_ms'] = worst.p99.toFixed(1);
    figures['attack_health_max_ms'] = worst.healthMax.toFixed(1);
  }
  if (chosen('fanout')) {
    const f = await cursorFanOut();
    console.log(
      `attack, ${CURSORS} live queries with distinct cursors over ${DOCS} documents, then ${FANOUT_WRITES} writes: ` +
        `opening took ${f.openMs.toFixed(0)} ms, ${f.accepted} kept; write acknowledged p99 ${f.writeP99.toFixed(1)} ms, max ${f.writeMax.toFixed(1)} ms; ` +
        `another account's ${f.others.count} requests p99 ${f.others.p99.toFixed(1)} ms, max ${f.others.max.toFixed(1)} ms` +
        `${f.others.failures.size ? ` (failed: ${statusText(f.others.failures)})` : ''}; server memory at peak ${f.peakMiB.toFixed(0)} MiB`,
    );
    figures['attack_fanout_open_ms'] = f.openMs.toFixed(0);
    figures['attack_fanout_write_p99_ms'] = f.writeP99.toFixed(1);
    figures['attack_fanout_other_p99_ms'] = f.others.p99.toFixed(1);
  }
  if (chosen('unread')) {
    const u = await unreadAnswers();
    console.log(
      `attack, ${UNREAD} connections asking for ${u.stored} documents of 1,000 KB (all the storage limit lets one account keep) and never reading: ` +
        `answers ${statusText(u.statuses)}; server memory ${u.beforeMiB.toFixed(0)} MiB before, ${u.peakMiB.toFixed(0)} MiB at peak; ` +
        `another account's ${u.others.count} requests p99 ${u.others.p99.toFixed(1)} ms, max ${u.others.max.toFixed(1)} ms` +
        `${u.others.failures.size ? ` (failed: ${statusText(u.others.failures)})` : ''}`,
    );
    figures['attack_unread_peak_mib'] = u.peakMiB.toFixed(0);
    figures['attack_unread_other_p99_ms'] = u.others.p99.toFixed(1);
  }
  if (chosen('starve')) {
    const s = await starvingReaders();
    const rate = (100 * s.tally.ok) / Math.max(1, s.tally.count);
    console.log(
      `attack, 14 accounts of one client address holding 6 unread query connections each over five 1,000 KB documents, for 120 s: ` +
        `another account's reads from another address ${tallyText(s.tally)}; server memory ${s.beforeMiB.toFixed(0)} MiB before, ${s.peakMiB.toFixed(0)} MiB at peak ` +
        `(targets: >= 99 % and p99 <= 500 ms: ${rate >= 99 && s.tally.p99 <= 500 ? 'met' : 'NOT met'})`,
    );
    figures['attack_starve_other_ok_pct'] = rate.toFixed(1);
    figures['attack_starve_other_p99_ms'] = s.tally.p99.toFixed(0);
    figures['attack_starve_peak_mib'] = s.peakMiB.toFixed(0);
  }
  if (chosen('signups')) {
    const f = await signUpFlood();
    console.log(
      `attack, sign-ups from 300 client addresses at once (tried again after Retry-After when busy): ${f.made} made in ${f.floodS.toFixed(1)} s, ${f.refusedBusy} refusals 503 on the way; ` +
        `another account's sign-in ${f.quietMedian.toFixed(0)} ms before, meanwhile ${f.signIns} sign-ins (${f.failed} failed), median ${f.median.toFixed(0)} ms, p99 ${f.p99.toFixed(0)} ms; ` +
        `server memory ${f.beforeMiB.toFixed(0)} MiB before, ${f.peakMiB.toFixed(0)} MiB at peak ` +
        `(targets: p99 <= 1000 ms and memory <= 600 MB: ${f.p99 <= 1000 && f.failed === 0 && f.peakMiB * 1.048576 <= 600 ? 'met' : 'NOT met'})`,
    );
    figures['attack_signups_other_signin_p99_ms'] = f.p99.toFixed(0);
    figures['attack_signups_peak_mib'] = f.peakMiB.toFixed(0);
  }
  if (chosen('guesses')) {
    const g = await passwordGuesses();
    console.log(
      `attack, 1,500 wrong passwords for one account, 10 from each of 150 client addresses: answers ${statusText(g.statuses)} in ${g.seconds.toFixed(1)} s (${g.busy} refusals 503 sent again after Retry-After)` +
        `${g.maxRetryAfterS ? `, refusals with Retry-After up to ${g.maxRetryAfterS} s` : ''}; guesses answered per hour ${g.perHour.toFixed(0)} ` +
        `(target: <= 100: ${g.perHour <= 100 ? 'met' : 'NOT met'})`,
    );
    figures['attack_guesses_per_hour'] = g.perHour.toFixed(0);
  }
  return figures;
}

/** The attack figures of the summary line. */
export const attackSummary = (a: AttackFigures) =>
  Object.entries(a)
    .map(([name, value]) => `${name}=${value}`)
    .join(' ');
