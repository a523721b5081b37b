// Floods from many accounts or many client addresses, on a real server process with a temporary data
// directory, and what another account sees meanwhile: accounts of one address that leave query answers
// unread (another account's reads), sign-ups from 300 addresses (another account's sign-in, the server's
// memory), and wrong passwords for one account from 150 addresses (how many are answered). Client
// addresses are loopback addresses of their own (127.x.y.z).
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { rssMiB, seedAccount } from './bench-accounts';
import { serverProcess, type ServerProcess } from '../../testkit/server';

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/** The n-th client address of a flood (none of them 127.0.0.1, the other account's). */
const clientAddress = (n: number) => `127.1.${Math.floor(n / 250)}.${(n % 250) + 1}`;

interface Answer {
  status: number;
  retryAfterS: number;
}

/** A JSON POST on a connection of its own from `from`, or on `agent`'s kept-alive ones. */
function post(url: string, route: string, body: unknown, opts: { from?: string; token?: string; agent?: Agent } = {}): Promise<Answer> {
  const text = JSON.stringify(body);
  const headers: Record<string, string | number> = { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) };
  if (opts.token) headers['authorization'] = `Bearer ${opts.token}`;
  return new Promise((resolve) => {
    const req = request(url + route, { method: 'POST', headers, agent: opts.agent ?? false, localAddress: opts.from }, (res) => {
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, retryAfterS: Number(res.headers['retry-after'] ?? 0) }));
    });
    req.on('error', () => resolve({ status: 0, retryAfterS: 0 }));
    req.end(text);
  });
}

/** Samples the server's resident memory until stopped; answers its peak. */
function memorySampler(server: ServerProcess) {
  let peak = rssMiB(server.pid);
  const before = peak;
  const timer = setInterval(() => (peak = Math.max(peak, rssMiB(server.pid))), 50);
  return { before, stop: () => (clearInterval(timer), peak) };
}

interface Tally {
  count: number;
  ok: number;
  p99: number;
  failures: Map<number, number>;
}

/** Sends `ask` every `everyMs` (without waiting for the previous one) until stopped; its statuses and times. */
function steadyRequests(ask: () => Promise<Answer>, okStatus: number, everyMs: number) {
  const times: number[] = [];
  const failures = new Map<number, number>();
  let pending = 0;
  const timer = setInterval(() => {
    const t0 = performance.now();
    pending++;
    void ask().then(({ status }) => {
      times.push(performance.now() - t0);
      if (status !== okStatus) failures.set(status, (failures.get(status) ?? 0) + 1);
      pending--;
    });
  }, everyMs);
  return {
    async stop(): Promise<Tally> {
      clearInterval(timer);
      while (pending > 0) await sleep(20);
      const sorted = times.sort((a, b) => a - b);
      const failed = [...failures.values()].reduce((a, b) => a + b, 0);
      return { count: sorted.length, ok: sorted.length - failed, p99: percentile(sorted, 99), failures };
    },
  };
}

export const tallyText = (t: Tally) =>
  `${t.ok} of ${t.count} succeeded (${((100 * t.ok) / Math.max(1, t.count)).toFixed(1)} %), p99 ${t.p99.toFixed(0)} ms` +
  (t.failures.size ? ` (failed: ${[...t.failures].map(([s, n]) => `${n}× ${s || 'no answer'}`).join(', ')})` : '');

const STARVE_ACCOUNTS = Number(process.env['BENCH_STARVE_ACCOUNTS'] ?? 14);
const STARVE_CONNECTIONS = Number(process.env['BENCH_STARVE_CONNECTIONS'] ?? 6);
const STARVE_SECONDS = Number(process.env['BENCH_STARVE_SECONDS'] ?? 120);
/** An unread connection is replaced by a fresh one this often, so that the attack holds whatever the server closes. */
const STARVE_RENEW_MS = 15_000;

/** A query whose answer is never read past its first bytes, on its own connection from `from`. */
function unreadQuery(url: string, from: string, token: string, email: string): Socket {
  const { hostname, port } = new URL(url);
  const text = JSON.stringify({ collection: ['users', email, 'blobs'], orderBy: 'n', direction: 'asc', limit: 1000 });
  const socket = connect({ port: Number(port), host: hostname, localAddress: from });
  socket.on('error', () => {});
  socket.write(
    `POST /api/docs/query HTTP/1.1\r\nHost: ${hostname}:${port}\r\nAuthorization: Bearer ${token}\r\n` +
      `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(text)}\r\n\r\n${text}`,
  );
  socket.once('data', () => socket.pause());
  return socket;
}

/**
 * 14 accounts of one client address, each with five documents of 1,000 KB, each holding six query
 * connections that never read (84 in all) for 120 s; another account, from another address, asks for a
 * document and runs a query every 50 ms meanwhile.
 */
export async function starvingReaders() {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-flood-'));
  try {
    const attackers = Array.from({ length: STARVE_ACCOUNTS }, (_, i) => `starver${i}@example.com`);
    const tokens = attackers.map((email) => seedAccount(dataDir, email));
    const other = 'reader@example.com';
    const otherToken = seedAccount(dataDir, other);
    const server = await serverProcess({ dataDir, root: process.env['BENCH_ROOT'] });
    const attacker = '127.0.0.2';
    const big = 'x'.repeat(1000 * 1024);
    for (const [i, email] of attackers.entries())
      for (let d = 0; d < 5; d++) await post(server.url, '/api/docs/set', { path: ['users', email, 'blobs', `b${d}`], data: { n: d, big } }, { token: tokens[i], from: attacker });
    const memory = memorySampler(server);
    let on = true;
    const open = new Set<Socket>();
    const hold = (i: number) => {
      if (!on) return;
      const s = unreadQuery(server.url, attacker, tokens[i], attackers[i]);
      open.add(s);
      setTimeout(() => {
        open.delete(s);
        s.destroy();
        hold(i);
      }, STARVE_RENEW_MS);
    };
    for (let i = 0; i < STARVE_ACCOUNTS; i++) for (let c = 0; c < STARVE_CONNECTIONS; c++) hold(i);
    await sleep(2000);
    const agent = new Agent({ keepAlive: true, maxSockets: 32 });
    let n = 0;
    const reads = steadyRequests(
      () =>
        n++ % 2
          ? post(server.url, '/api/docs/get', { path: ['users', other, 'dayResults', '1-1-2021'] }, { token: otherToken, agent })
          : post(server.url, '/api/docs/query', { collection: ['users', other, 'dayResults'], orderBy: 'dateFormat', direction: 'desc', limit: 5 }, { token: otherToken, agent }),
      200,
      50,
    );
    await sleep(STARVE_SECONDS * 1000);
    const tally = await reads.stop();
    on = false;
    const peakMiB = memory.stop();
    for (const s of open) s.destroy();
    agent.destroy();
    await server.stop();
    return { tally, beforeMiB: memory.before, peakMiB };
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const FLOOD_ADDRESSES = Number(process.env['BENCH_FLOOD_ADDRESSES'] ?? 300);

/**
 * 300 sign-ups at once from 300 client addresses, each tried again after its `Retry-After` when the
 * server is too busy, until all are made; another account signs in, one sign-in after another, meanwhile.
 */
export async function signUpFlood() {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-flood-'));
  try {
    const server = await serverProcess({ dataDir, root: process.env['BENCH_ROOT'] });
    const owner = { email: 'owner@example.com', password: 'owner-secret' };
    await post(server.url, '/api/auth/signup', owner);
    const quiet: number[] = [];
    for (let i = 0; i < 5; i++) {
      const t0 = performance.now();
      await post(server.url, '/api/auth/signin', owner);
      quiet.push(performance.now() - t0);
    }
    const memory = memorySampler(server);
    let refusedBusy = 0;
    const t0 = performance.now();
    let flooding = true;
    const flood = Promise.all(
      Array.from({ length: FLOOD_ADDRESSES }, async (_, i) => {
        for (;;) {
          const a = await post(server.url, '/api/auth/signup', { email: `flood${i}@example.com`, password: 'flood-secret' }, { from: clientAddress(i) });
          if (a.status !== 503) return a.status;
          refusedBusy++;
          await sleep(1000 * Math.max(1, a.retryAfterS));
        }
      }),
    ).finally(() => (flooding = false));
    const times: number[] = [];
    let failed = 0;
    while (flooding) {
      const s0 = performance.now();
      const a = await post(server.url, '/api/auth/signin', owner);
      times.push(performance.now() - s0);
      if (a.status !== 200) failed++;
    }
    const made = (await flood).filter((s) => s === 201).length;
    const floodS = (performance.now() - t0) / 1000;
    const peakMiB = memory.stop();
    await server.stop();
    const sorted = times.sort((a, b) => a - b);
    return {
      made,
      refusedBusy,
      floodS,
      quietMedian: quiet.sort((a, b) => a - b)[2],
      signIns: sorted.length,
      failed,
      median: percentile(sorted, 50),
      p99: percentile(sorted, 99),
      beforeMiB: memory.before,
      peakMiB,
    };
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const GUESS_ADDRESSES = Number(process.env['BENCH_GUESS_ADDRESSES'] ?? 150);
const GUESSES_EACH = Number(process.env['BENCH_GUESSES_EACH'] ?? 10);

/**
 * 1,500 wrong passwords for one account, ten from each of 150 client addresses, all the addresses at
 * once, a guess the server was too busy to check (503) sent again after its `Retry-After`: how many are
 * checked and answered wrong, and how many that makes in an hour.
 */
export async function passwordGuesses() {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-flood-'));
  try {
    const server = await serverProcess({ dataDir, root: process.env['BENCH_ROOT'] });
    const owner = { email: 'guessed@example.com', password: 'owner-secret' };
    await post(server.url, '/api/auth/signup', owner);
    const statuses = new Map<number, number>();
    let maxRetryAfterS = 0;
    let busy = 0;
    const t0 = performance.now();
    await Promise.all(
      Array.from({ length: GUESS_ADDRESSES }, async (_, i) => {
        for (let g = 0; g < GUESSES_EACH; g++) {
          let a = await post(server.url, '/api/auth/signin', { email: owner.email, password: `guess-${i}-${g}` }, { from: clientAddress(i) });
          for (; a.status === 503; busy++) {
            await sleep(1000 * Math.max(1, a.retryAfterS));
            a = await post(server.url, '/api/auth/signin', { email: owner.email, password: `guess-${i}-${g}` }, { from: clientAddress(i) });
          }
          statuses.set(a.status, (statuses.get(a.status) ?? 0) + 1);
          if (a.status === 429) maxRetryAfterS = Math.max(maxRetryAfterS, a.retryAfterS);
        }
      }),
    );
    const seconds = (performance.now() - t0) / 1000;
    await server.stop();
    const wrong = statuses.get(401) ?? 0;
    // Refused for the rest of the hour (Retry-After about an hour): the hour holds what was answered; otherwise the rate goes on.
    const cappedForTheHour = maxRetryAfterS >= 3600 - seconds - 60;
    const perHour = cappedForTheHour ? wrong : (wrong * 3600) / seconds;
    return { statuses, busy, seconds, wrong, perHour, maxRetryAfterS };
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}
