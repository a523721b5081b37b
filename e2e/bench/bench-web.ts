// Benchmark of the first load on a phone: Lighthouse (mobile preset) with Debian's Chromium against the
// production build served by the real server on a temporary data folder. Prints one line per page and
// the first load's JavaScript transfer against a bare Ionic tabs app (bench/bare-ionic) built in the same
// run. Targets: performance ≥ 95, LCP ≤ 1800 ms, TBT ≤ 100 ms, CLS ≤ 0.05, ratio ≤ 1.2.
// Each page is measured in a fresh browser profile, as a new user has it; the service worker is kept
// out, so that its prefetch of the other screens is not counted in the first screen's figures.
// BENCH_RUNS (default 3): runs per page, the median by performance is printed. BENCH_ROOT: another
// checkout whose build and server are measured instead (to compare with an earlier version). BENCH_PAGES:
// a comma-separated list of the paths to measure (default all).
import { execFileSync, execSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { KEPT_SIGN_IN_KEY } from '../../src/app/platform/backend/local/backend-connection';
import { dayKey } from '../../src/app/services/day-key';
import { createAccount, writeDoc } from '../support/backend';
import { serverProcess } from '../../testkit/server';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 3);
const CHROME = process.env['CHROME_BIN'] ?? '/usr/bin/chromium';
const ROOT = resolve(process.env['BENCH_ROOT'] ?? '.');
const APP_DIR = join(ROOT, 'dist/app/browser');
const BARE_DIR = 'dist/bare-ionic/browser';
const HISTORY_DAYS = 365;
const HERE = dirname(fileURLToPath(import.meta.url));

interface PageFigures {
  perf: number;
  a11y: number;
  lcp_ms: number;
  tbt_ms: number;
  cls: number;
  transfer_kb: number;
  version: string;
  /** Weighted audits scoring below 0.9. */
  weak: string[];
}

/** The newest modification time under the given files and folders. */
function newest(paths: string[]): number {
  let latest = 0;
  for (const p of paths) {
    if (!existsSync(p)) continue;
    const info = statSync(p);
    if (info.isDirectory())
      latest = Math.max(latest, newest(readdirSync(p).map((n) => join(p, n))));
    else latest = Math.max(latest, info.mtimeMs);
  }
  return latest;
}

/** Builds the app unless its build is newer than every source. */
function buildAppIfNeeded(): void {
  const index = join(APP_DIR, 'index.html');
  const sources = [
    'src',
    'public',
    'common',
    'angular.json',
    'tsconfig.json',
    'tsconfig.app.json',
    'package-lock.json',
  ].map((p) => join(ROOT, p));
  if (existsSync(index) && statSync(index).mtimeMs > newest(sources)) return;
  console.log('building the app…');
  // An earlier checkout may predate the build script.
  const build = existsSync(join(ROOT, 'scripts/ng-build.mjs'))
    ? 'node scripts/ng-build.mjs'
    : 'npx ng build';
  execSync(build, { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
}

/**
 * Compressed bytes of the scripts a first load fetches before any lazy screen: those index.html names,
 * and what they import statically (not the `import()` of lazy modules), fetched as a browser asks for them.
 */
async function initialScripts(base: string): Promise<{ files: number; bytes: number }> {
  // A kept-alive connection may have been closed by the server during the long Lighthouse runs: once more.
  const fetch = (url: string, init?: RequestInit) =>
    globalThis.fetch(url, init).catch(() => globalThis.fetch(url, init));
  const index = await (await fetch(`${base}/`)).text();
  const queue = [...index.matchAll(/<(?:script|link)\b[^>]*(?:src|href)="([^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  const seen = new Set<string>();
  let bytes = 0;
  while (queue.length) {
    const file = queue.shift()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const res = await fetch(`${base}/${file}`, { headers: { 'accept-encoding': 'br, gzip' } });
    if (!res.ok) throw new Error(`${file}: ${res.status}`);
    const size = Number(res.headers.get('content-length'));
    const code = await res.text();
    bytes += Number.isFinite(size) && size > 0 ? size : Buffer.byteLength(code);
    for (const m of code.matchAll(
      /\b(?:import|export)\s*(?:[^"'();]*?\bfrom\s*)?["']\.\/([\w.-]+\.js)["']/g,
    ))
      queue.push(m[1]);
  }
  return { files: seen.size, bytes };
}

/** Waits until the server sends every text file of the build at its final (best) compression. */
async function compressedAhead(base: string, dir: string): Promise<void> {
  const files = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) =>
    /\.(js|css|json|html|webmanifest|svg)$/.test(f),
  );
  let last = -1;
  for (let round = 0; round < 600; round++) {
    let total = 0;
    for (const f of files) {
      const res = await fetch(`${base}/${f.split('\\').join('/')}`, {
        headers: { 'accept-encoding': 'br' },
      });
      await res.arrayBuffer();
      total += Number(res.headers.get('content-length'));
    }
    if (total === last) return;
    last = total;
    await new Promise((r) => setTimeout(r, 500));
  }
}

interface Store {
  origin: string;
  key: string;
  value: string;
}

/** One Lighthouse run in a fresh browser (in a plain Node process of its own, see lighthouse-run.mjs). */
function audit(url: string, store?: Store): PageFigures {
  const out = execFileSync(
    process.execPath,
    [join(HERE, 'lighthouse-run.mjs'), JSON.stringify({ url, chrome: CHROME, store })],
    {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  return JSON.parse(out) as PageFigures;
}

/** The median run by performance score. */
function measure(url: string, store?: Store): PageFigures {
  const runs: PageFigures[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(audit(url, store));
  runs.sort((a, b) => a.perf - b.perf || b.lcp_ms - a.lcp_ms);
  return runs[Math.floor((runs.length - 1) / 2)];
}

async function seedYear(token: string, email: string): Promise<void> {
  const today = new Date();
  today.setHours(8, 0, 0, 0);
  for (let i = 0; i < HISTORY_DAYS; i++) {
    const day = new Date(today);
    day.setDate(today.getDate() - i);
    await writeDoc(token, ['users', email, 'dayResults', dayKey(day)], {
      dateFormat: day.toISOString(),
      morning: 20 + (i % 25),
      afternoon: 22 + (i % 18),
      night: 25 + (i % 20),
    });
  }
}

async function main(): Promise<void> {
  buildAppIfNeeded();
  console.log('building the bare Ionic tabs app…');
  execSync('npx ng build', { cwd: 'bench/bare-ionic', stdio: ['ignore', 'ignore', 'inherit'] });

  const dataDirs = [
    mkdtempSync(join(tmpdir(), 'velmora-bench-web-')),
    mkdtempSync(join(tmpdir(), 'velmora-bench-bare-')),
  ];
  const app = await serverProcess({ dataDir: dataDirs[0], staticDir: APP_DIR, root: ROOT });
  const bare = await serverProcess({ dataDir: dataDirs[1], staticDir: BARE_DIR });
  try {
    process.env['E2E_BASE_URL'] = app.url;
    const account = await createAccount();
    await seedYear(account.token, account.email);
    const signedIn: Store = {
      origin: `${app.url}/api/health`,
      key: KEPT_SIGN_IN_KEY,
      value: JSON.stringify({ token: account.token, email: account.email }),
    };

    // Measured once the server has compressed the whole build at its best, as it serves it for good.
    await compressedAhead(app.url, APP_DIR);
    const pages: [string, Store | undefined][] = [
      ['/onboarding', undefined],
      ['/login/login', undefined],
      ['/tabs/method', signedIn],
      ['/tabs/health', signedIn],
    ];
    const only = process.env['BENCH_PAGES']?.split(',');
    for (const [path, store] of pages) {
      if (only && !only.includes(path)) continue;
      const f = measure(`${app.url}${path}`, store);
      console.log(
        `web: page=${path} perf=${f.perf} a11y=${f.a11y} lcp_ms=${f.lcp_ms} tbt_ms=${f.tbt_ms} cls=${f.cls} transfer_kb=${f.transfer_kb}`,
      );
      if (process.env['BENCH_VERBOSE'])
        console.log(`  lighthouse ${f.version}; audits below 0.9: ${f.weak.join(', ') || 'none'}`);
    }

    // The yardstick's own figures, for what this machine allows an Ionic app at all.
    const b = measure(`${bare.url}/tabs/tab1`);
    console.log(
      `web: page=bare-ionic/tabs/tab1 perf=${b.perf} a11y=${b.a11y} lcp_ms=${b.lcp_ms} tbt_ms=${b.tbt_ms} cls=${b.cls} transfer_kb=${b.transfer_kb}`,
    );

    const ours = await initialScripts(app.url);
    const theirs = await initialScripts(bare.url);
    const kb = (n: number) => Math.round(n / 100) / 10;
    console.log(
      `web: initial_js app_kb=${kb(ours.bytes)} (${ours.files} files) bare_ionic_kb=${kb(theirs.bytes)} (${theirs.files} files) ratio=${(ours.bytes / theirs.bytes).toFixed(2)}`,
    );
  } finally {
    await app.stop();
    await bare.stop();
    for (const d of dataDirs) rmSync(d, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
