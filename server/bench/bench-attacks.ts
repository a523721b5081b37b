// The server under two attacks by one account, on a real server process with a temporary data
// directory: live reads opened over big results from several sockets (the memory the process then
// holds), and writes while 1,000 live queries are open (the time of each write, and of another
// client's health check meanwhile). Prints figures; `benchAttacks` answers them for the summary line.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { SignIns } from '../src/auth/sign-ins';
import { openDatabase } from '../src/db';
import { serverProcess } from '../../testkit/server';

/** Resident memory of a process, in MiB. */
const rssMiB = (pid: number) => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) / 1024;

/** One account with a sign-in, straight into the database. */
function seedAccount(dataDir: string, email: string): string {
  const db = openDatabase(dataDir);
  db.prepare('INSERT INTO accounts (email, password_hash, created_at) VALUES (?, NULL, ?)').run(email, Date.now());
  const token = new SignIns(db).issue(email);
  db.close();
  return token;
}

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
    const server = await serverProcess({ dataDir });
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
    const server = await serverProcess({ dataDir });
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
      live.send({ type: 'merge', ref: `w${w}`, path: [...days, `d${(w * 37) % 1000}`], data: { n: 2000 + w } });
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

export interface AttackFigures {
  memoryPeakMiB: number;
  writeP99Ms: number;
  healthMaxMs: number;
}

export async function benchAttacks(): Promise<AttackFigures> {
  const mem = await memoryAttack();
  console.log(
    `attack, live reads over 4 MB results (2 sockets × 700 queries, one account): ${mem.accepted} of 1400 kept; ` +
      `server memory ${mem.beforeMiB.toFixed(0)} MiB before, ${mem.peakMiB.toFixed(0)} MiB at peak, ${mem.afterMiB.toFixed(0)} MiB after`,
  );
  let worst = { p99: 0, healthMax: 0 };
  for (const kind of ['unlimited', 'pages'] as const) {
    const w = await writeAmplification(kind);
    console.log(
      `writes with 1,000 live queries (${kind === 'unlimited' ? '1,000 unlimited queries over 1,000 documents' : '1,000 pages of five days'}): ${w.accepted} kept; ` +
        `merge acknowledged p50 ${w.p50.toFixed(1)} ms, p99 ${w.p99.toFixed(1)} ms, max ${w.max.toFixed(1)} ms; another client's health check at most ${w.healthMax.toFixed(1)} ms`,
    );
    worst = { p99: Math.max(worst.p99, w.p99), healthMax: Math.max(worst.healthMax, w.healthMax) };
  }
  return { memoryPeakMiB: mem.peakMiB, writeP99Ms: worst.p99, healthMaxMs: worst.healthMax };
}
