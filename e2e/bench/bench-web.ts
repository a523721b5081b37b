// Benchmark of the first load on a phone: Lighthouse (mobile preset) with Debian's Chromium against the
// production build served by the real server on a temporary data folder. Prints one line per page, the
// first load's JavaScript transfer against a bare Ionic tabs app (bench/bare-ionic) built in the same
// run, whether each page meets its targets, a phone's start of each page (the CPU slowed 4×, no network
// throttling: the largest paint and the app's own screen drawn), and a phone's first tap taken: from the
// navigation, a tap every 50 ms on the first screen's main control (the bare app's second tab) until the
// app handles one (its address changes or its control reacts), in BENCH_TAP_ROUNDS rounds (default 7) of
// the app and the bare app alternating, as medians with their spread. Targets: performance ≥ 98 and
// accessibility ≥ 98 on every page, and 5 above the bare app of the same run; LCP ≤ 2000 ms; TBT ≤ 150
// ms; CLS ≤ 0.05; initial JavaScript ratio ≤ 1.0; the first tap's median no later than the bare app's + 30 ms.
// Each page is measured in a fresh browser profile, as a new user has it; the service worker is kept
// out, so that its prefetch of the other screens is not counted in the first screen's figures.
// BENCH_RUNS (default 3): runs per page, the median by performance is printed (of each figure for the
// phone's start). BENCH_ROOT: another checkout whose build and server are measured instead (to compare
// with an earlier version). BENCH_COMPARE: another checkout measured in the same run, page by page after
// this one (the figures of both then share the machine's load). BENCH_PAGES: a comma-separated list of
// the paths to measure (default all). BENCH_ONLY=tap measures only the first tap, BENCH_ONLY=lighthouse
// all but the first tap.
import { execFileSync, execSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { KEPT_SIGN_IN_KEY } from '../../src/app/platform/backend/local/backend-connection';
import { dayKey } from '../../src/app/services/day-key';
import { KEPT_HISTORY_KEY } from '../../src/app/services/kept-history-key';
import { createAccount, writeDoc } from '../support/backend';
import { serverProcess } from '../../testkit/server';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 3);
const CHROME = process.env['CHROME_BIN'] ?? '/usr/bin/chromium';
const ROOT = resolve(process.env['BENCH_ROOT'] ?? '.');
const COMPARE = process.env['BENCH_COMPARE'] ? resolve(process.env['BENCH_COMPARE']) : null;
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

/** Builds the app of checkout `root` unless its build is newer than every source. */
function buildAppIfNeeded(root = ROOT): void {
  const index = join(root, 'dist/app/browser/index.html');
  const sources = [
    'src',
    'public',
    'common',
    'angular.json',
    'tsconfig.json',
    'tsconfig.app.json',
    'package-lock.json',
  ].map((p) => join(root, p));
  if (existsSync(index) && statSync(index).mtimeMs > newest(sources)) return;
  console.log('building the app…');
  // An earlier checkout may predate the build script.
  const build = existsSync(join(root, 'scripts/ng-build.mjs'))
    ? 'node scripts/ng-build.mjs'
    : 'npx ng build';
  execSync(build, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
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
  entries: [string, string][];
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

interface PhoneFigures {
  paint_ms: number;
  screen_ms: number;
}

/** One start with the CPU slowed 4× and no network throttling (see phone-run.mjs). */
function phoneStart(url: string, store?: Store): PhoneFigures {
  const out = execFileSync(
    process.execPath,
    [join(HERE, 'phone-run.mjs'), JSON.stringify({ url, chrome: CHROME, store })],
    { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return JSON.parse(out) as PhoneFigures;
}

/** The median of each figure over the runs. */
function measurePhone(url: string, store?: Store): PhoneFigures {
  const runs: PhoneFigures[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(phoneStart(url, store));
  const median = (key: keyof PhoneFigures) =>
    runs.map((r) => r[key]).sort((a, b) => a - b)[Math.floor((runs.length - 1) / 2)];
  return { paint_ms: median('paint_ms'), screen_ms: median('screen_ms') };
}

type Reaction = { kind: 'route' } | { kind: 'focus' | 'scroll' | 'class'; selector: string };

/** A first screen's main control, and how its handling of a tap shows. */
interface TapCase {
  path: string;
  signedIn: boolean;
  control: string;
  reaction: Reaction;
}

const TAP_CASES: TapCase[] = [
  // The pager's second dot: the row of slides starts to move.
  { path: '/onboarding', signedIn: false, control: 'app-page-onboarding .pager .dot:nth-child(2)', reaction: { kind: 'scroll', selector: 'app-page-onboarding .track' } },
  // The address field takes the focus.
  { path: '/login/login', signedIn: false, control: 'app-login ion-input input', reaction: { kind: 'focus', selector: 'app-login ion-input' } },
  // The first exercise's card opens the session's screen.
  { path: '/tabs/method', signedIn: true, control: 'app-method [data-testid=card-1]', reaction: { kind: 'route' } },
  // The newest day's card opens.
  { path: '/tabs/health', signedIn: true, control: 'app-health-component ion-card', reaction: { kind: 'class', selector: 'app-health-component ion-card.open' } },
];
/** The bare app's second tab. */
const BARE_TAP: TapCase = { path: '/tabs/tab1', signedIn: false, control: 'ion-tab-button[tab=tab2]', reaction: { kind: 'route' } };
const TAP_ROUNDS = Number(process.env['BENCH_TAP_ROUNDS'] ?? 7);
/** How much later than the bare app's the app's median first tap may be. */
const TAP_MARGIN_MS = 30;

function phoneRun<T>(job: Record<string, unknown>): T {
  const out = execFileSync(process.execPath, [join(HERE, 'phone-run.mjs'), JSON.stringify({ chrome: CHROME, ...job })], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return JSON.parse(out) as T;
}

/** Where a page's control stands once its screen has drawn. */
function locateControl(url: string, c: TapCase, store?: Store): { x: number; y: number } {
  return phoneRun({ url, store, locate: c.control });
}

/** One start tapped at `at` every 50 ms: when the app first handled a tap. */
function firstTap(url: string, c: TapCase, at: { x: number; y: number }, store?: Store): number {
  return phoneRun<{ tap_ms: number }>({ url, store, tap: { ...at, reaction: c.reaction } }).tap_ms;
}

const median = (values: number[]) => {
  const v = [...values].sort((a, b) => a - b);
  return v.length % 2 ? v[(v.length - 1) / 2] : Math.round((v[v.length / 2 - 1] + v[v.length / 2]) / 2);
};
const spread = (values: number[]) => `${Math.min(...values)}-${Math.max(...values)}`;

/** The first tap on each page, app and bare app alternating, round after round. */
function measureTaps(app: App, bareUrl: string, only: string[] | undefined): void {
  const cases = TAP_CASES.filter((c) => !only || only.includes(c.path));
  const bareAt = locateControl(`${bareUrl}${BARE_TAP.path}`, BARE_TAP);
  const appAt = cases.map((c) => locateControl(`${app.url}${c.path}`, c, c.signedIn ? app.signedIn : undefined));
  const ours: number[][] = cases.map(() => []);
  const theirs: number[][] = cases.map(() => []);
  for (let round = 0; round < TAP_ROUNDS; round++) {
    cases.forEach((c, i) => {
      ours[i].push(firstTap(`${app.url}${c.path}`, c, appAt[i], c.signedIn ? app.signedIn : undefined));
      theirs[i].push(firstTap(`${bareUrl}${BARE_TAP.path}`, BARE_TAP, bareAt));
    });
  }
  cases.forEach((c, i) => {
    const [a, b] = [median(ours[i]), median(theirs[i])];
    console.log(
      `tap: page=${c.path} cpu=4x rounds=${TAP_ROUNDS} app_median_ms=${a} app_spread_ms=${spread(ours[i])} ` +
        `bare_median_ms=${b} bare_spread_ms=${spread(theirs[i])}`,
    );
    if (process.env['BENCH_VERBOSE']) console.log(`  app ${ours[i].join(' ')}; bare ${theirs[i].join(' ')}`);
    console.log(`targets: first_tap page=${c.path} ${a <= b + TAP_MARGIN_MS ? 'met' : `missed: ${a}>${b}+${TAP_MARGIN_MS}`}`);
  });
}

/** The targets a page misses (none: all met). */
function missed(f: PageFigures, bare: PageFigures): string[] {
  const minScore = 98;
  const maxLcp = 2000;
  const misses: string[] = [];
  if (f.perf < minScore) misses.push(`perf ${f.perf}<${minScore}`);
  if (f.a11y < minScore) misses.push(`a11y ${f.a11y}<${minScore}`);
  if (f.perf < bare.perf + 5) misses.push(`perf ${f.perf}<bare ${bare.perf}+5`);
  if (f.lcp_ms > maxLcp) misses.push(`lcp ${f.lcp_ms}>${maxLcp}`);
  if (f.tbt_ms > 150) misses.push(`tbt ${f.tbt_ms}>150`);
  if (f.cls > 0.05) misses.push(`cls ${f.cls}>0.05`);
  return misses;
}

/** The median run by performance score. */
function measure(url: string, store?: Store): PageFigures {
  const runs: PageFigures[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(audit(url, store));
  runs.sort((a, b) => a.perf - b.perf || b.lcp_ms - a.lcp_ms);
  return runs[Math.floor((runs.length - 1) / 2)];
}

/** Writes a year of days; answers the newest five, as the health tab keeps them on the phone. */
async function seedYear(token: string, email: string): Promise<{ id: string; data: Record<string, unknown> }[]> {
  const today = new Date();
  today.setHours(8, 0, 0, 0);
  const newest: { id: string; data: Record<string, unknown> }[] = [];
  for (let i = 0; i < HISTORY_DAYS; i++) {
    const day = new Date(today);
    day.setDate(today.getDate() - i);
    const data = {
      dateFormat: day.toISOString(),
      morning: 20 + (i % 25),
      afternoon: 22 + (i % 18),
      night: 25 + (i % 20),
    };
    await writeDoc(token, ['users', email, 'dayResults', dayKey(day)], data);
    if (i < 5) newest.push({ id: dayKey(day), data });
  }
  return newest;
}

interface App {
  name: string;
  url: string;
  signedIn: Store;
  stop(): Promise<void>;
}

/** The server of checkout `root` on a data folder of its own, with a signed-in account and its year of days. */
async function startApp(name: string, root: string, dataDir: string): Promise<App> {
  const staticDir = join(root, 'dist/app/browser');
  const server = await serverProcess({ dataDir, staticDir, root });
  process.env['E2E_BASE_URL'] = server.url;
  const account = await createAccount();
  const newest = await seedYear(account.token, account.email);
  // Measured once the server has compressed the whole build at its best, as it serves it for good.
  await compressedAhead(server.url, staticDir);
  // A returning user: the kept sign-in, and the health tab's days of the last visit (an earlier
  // version reads no such key).
  const signedIn: Store = {
    origin: `${server.url}/api/health`,
    entries: [
      [KEPT_SIGN_IN_KEY, JSON.stringify({ token: account.token, email: account.email })],
      [KEPT_HISTORY_KEY, JSON.stringify({ email: account.email, days: newest })],
    ],
  };
  return { name, url: server.url, signedIn, stop: async () => void (await server.stop()) };
}

const webLine = (name: string, path: string, f: PageFigures) =>
  `web: ${name}page=${path} perf=${f.perf} a11y=${f.a11y} lcp_ms=${f.lcp_ms} tbt_ms=${f.tbt_ms} cls=${f.cls} transfer_kb=${f.transfer_kb}`;

async function main(): Promise<void> {
  buildAppIfNeeded();
  if (COMPARE) buildAppIfNeeded(COMPARE);
  console.log('building the bare Ionic tabs app…');
  execSync('npx ng build', { cwd: 'bench/bare-ionic', stdio: ['ignore', 'ignore', 'inherit'] });

  const dataDirs = [
    mkdtempSync(join(tmpdir(), 'velmora-bench-web-')),
    mkdtempSync(join(tmpdir(), 'velmora-bench-bare-')),
    mkdtempSync(join(tmpdir(), 'velmora-bench-compare-')),
  ];
  const apps: App[] = [await startApp('', ROOT, dataDirs[0])];
  if (COMPARE) apps.push(await startApp('compare:', COMPARE, dataDirs[2]));
  const app = apps[0];
  const bare = await serverProcess({ dataDir: dataDirs[1], staticDir: BARE_DIR });
  try {
    const pages: [string, boolean][] = [
      ['/onboarding', false],
      ['/login/login', false],
      ['/tabs/method', true],
      ['/tabs/health', true],
    ];
    const only = process.env['BENCH_PAGES']?.split(',');
    const part = process.env['BENCH_ONLY'];
    if (part !== 'tap') {
      const measured: [string, PageFigures][] = [];
      for (const [path, signedIn] of pages) {
        if (only && !only.includes(path)) continue;
        for (const a of apps) {
          const f = measure(`${a.url}${path}`, signedIn ? a.signedIn : undefined);
          if (a === app) measured.push([path, f]);
          console.log(webLine(a.name, path, f));
          if (process.env['BENCH_VERBOSE'])
            console.log(`  lighthouse ${f.version}; audits below 0.9: ${f.weak.join(', ') || 'none'}`);
        }
      }

      // The yardstick's own figures, for what this machine allows an Ionic app at all.
      const b = measure(`${bare.url}/tabs/tab1`);
      console.log(webLine('', 'bare-ionic/tabs/tab1', b));
      for (const [path, f] of measured) {
        const misses = missed(f, b);
        console.log(`targets: page=${path} ${misses.length ? `missed: ${misses.join(', ')}` : 'met'}`);
      }

      // A phone's start: the CPU slowed 4×, the files at hand.
      for (const [path, signedIn] of pages) {
        if (only && !only.includes(path)) continue;
        for (const a of apps) {
          const p = measurePhone(`${a.url}${path}`, signedIn ? a.signedIn : undefined);
          console.log(`phone: ${a.name}page=${path} cpu=4x paint_ms=${p.paint_ms} screen_ms=${p.screen_ms}`);
        }
      }
      const bp = measurePhone(`${bare.url}/tabs/tab1`);
      console.log(`phone: page=bare-ionic/tabs/tab1 cpu=4x paint_ms=${bp.paint_ms} screen_ms=${bp.screen_ms}`);

      const ours = await initialScripts(app.url);
      const theirs = await initialScripts(bare.url);
      const kb = (n: number) => Math.round(n / 100) / 10;
      const ratio = ours.bytes / theirs.bytes;
      console.log(
        `web: initial_js app_kb=${kb(ours.bytes)} (${ours.files} files) bare_ionic_kb=${kb(theirs.bytes)} (${theirs.files} files) ratio=${ratio.toFixed(2)}`,
      );
      console.log(`targets: initial_js ${ratio <= 1.0 ? 'met' : `missed: ratio ${ratio.toFixed(2)}>1.00`}`);
    }
    // A phone's first tap taken: the CPU slowed 4×, the files at hand.
    if (part !== 'lighthouse') measureTaps(app, bare.url, only);
  } finally {
    for (const a of apps) await a.stop();
    await bare.stop();
    for (const d of dataDirs) rmSync(d, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
