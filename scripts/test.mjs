// Runs every suite (lint, app units, server, end-to-end in Chromium, the date-reading suites at fixed moments,
// Firebase emulator, phone projects, bundle contents) and prints one closing line "N passed, N failed"
// summed over all runners. Exits non-zero when anything failed.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { DATE_JOURNEYS, chosenMoments, dateUnitSuites, ensureFaketime, momentEnv } from './date-step.mjs';
import { ensureChromium } from './ensure-chromium.mjs';
import { ensureDeps } from './ensure-deps.mjs';

ensureDeps();

const only = process.argv.slice(2);
const totals = { passed: 0, failed: 0, skipped: 0 };

/** Runs a command, its output shown as it comes, or only kept (`quiet`) for runs side by side. */
function run(cmd, args, env = {}, { quiet = false } = {}) {
  return new Promise((resolve) => {
    let out = '';
    const child = spawn(cmd, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    for (const s of [child.stdout, child.stderr]) {
      s.on('data', (d) => {
        out += d;
        if (!quiet) process.stdout.write(d);
      });
    }
    child.on('close', (code) => resolve({ code: code ?? 1, out }));
  });
}

const strip = (s) => s.replace(/\x1b\[[0-9;]*m/g, '');

/** Vitest's summary line: "Tests  2 failed | 40 passed | 1 skipped (43)". */
function vitestCounts(out) {
  const line = strip(out).split('\n').reverse().find((l) => /^\s*Tests\s+\d/.test(l));
  if (!line) return null;
  const n = (word) => Number(new RegExp(`(\\d+) ${word}`).exec(line)?.[1] ?? 0);
  return { passed: n('passed'), failed: n('failed'), skipped: n('skipped') };
}

function add(name, code, counts) {
  if (!counts) counts = { passed: 0, failed: 0, skipped: 0 };
  if (code !== 0 && counts.failed === 0) counts.failed = 1; // a runner that crashed counts as a failure
  console.log(`\n[${name}] ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`);
  totals.passed += counts.passed;
  totals.failed += counts.failed;
  totals.skipped += counts.skipped;
}

const want = (s) => only.length === 0 || only.includes(s);

// The journeys need a browser, the date step also libfaketime: found or installed before anything runs, so
// a fresh machine fails at once with one line, not after the other suites.
if (want('e2e') || want('dates')) ensureChromium();
const faketime = want('dates') ? ensureFaketime() : null;

if (want('lint')) {
  const r = await run('npx', ['eslint', '.']);
  add('lint', r.code, { passed: r.code === 0 ? 1 : 0, failed: r.code === 0 ? 0 : 1, skipped: 0 });
  // The server and the journeys run through tsx and Playwright, which do not check types: check them here.
  for (const project of ['server/tsconfig.json', 'e2e/tsconfig.json', 'emulators/tsconfig.json']) {
    const t = await run('npx', ['tsc', '--noEmit', '-p', project]);
    add(`types ${project}`, t.code, { passed: t.code === 0 ? 1 : 0, failed: t.code === 0 ? 0 : 1, skipped: 0 });
  }
}

if (want('unit')) {
  const r = await run('npx', ['ng', 'test', '--watch=false']);
  add('unit', r.code, vitestCounts(r.out));
}

if (want('server')) {
  const r = await run('npx', ['vitest', 'run', '--config', 'server/vitest.config.ts']);
  add('server', r.code, vitestCounts(r.out));
}

/** The journeys (`args`: files and options), with their counts from Playwright's JSON report. */
async function journeys(args, env = {}, options = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-pw-'));
  const report = join(dir, 'report.json');
  const r = await run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', '--reporter=list,json', ...args], {
    ...env,
    PLAYWRIGHT_JSON_OUTPUT_NAME: report,
  }, options);
  let counts = null;
  if (existsSync(report)) {
    const stats = JSON.parse(readFileSync(report, 'utf8')).stats;
    counts = { passed: stats.expected + stats.flaky, failed: stats.unexpected, skipped: stats.skipped };
  }
  rmSync(dir, { recursive: true, force: true });
  return { ...r, counts };
}

let localBuilt = false;
if (want('e2e') || want('dates')) {
  const build = await run('node', ['scripts/ng-build.mjs']);
  localBuilt = build.code === 0;
  if (build.code !== 0) add('e2e build', build.code, null);
}

if (want('e2e') && localBuilt) {
  const r = await journeys([]);
  add('e2e', r.code, r.counts);
}

if (want('dates') && localBuilt) {
  // Each moment runs the date-reading unit suites, then the date-reading journeys on a server of its own;
  // a few moments side by side, their output shown as each ends. A lane of moments takes 20 ports from
  // its E2E_PORT on (the journeys' own servers sit just above it).
  const units = dateUnitSuites();
  const moments = chosenMoments();
  const basePort = Number(process.env['DATE_STEP_PORT'] ?? 4330);
  const side = Number(process.env['DATE_STEP_PARALLEL']) || Math.max(1, Math.min(moments.length, Math.floor(availableParallelism() / 5)));
  const queue = [...moments];
  const one = async (moment, port) => {
    const env = momentEnv(moment, faketime);
    const unit = await run('npx', ['ng', 'test', '--watch=false', ...units.map((f) => `--include=${f}`)], env, { quiet: true });
    const e2e = await journeys([`--workers=${side === 1 ? 3 : 2}`, ...DATE_JOURNEYS], { ...env, E2E_PORT: String(port) }, { quiet: true });
    console.log(`\n===== at ${moment.at} (${moment.name}): ${moment.what} =====\n${unit.out}\n${e2e.out}`);
    add(`dates ${moment.name} unit`, unit.code, vitestCounts(unit.out));
    add(`dates ${moment.name} e2e`, e2e.code, e2e.counts);
  };
  await Promise.all(
    Array.from({ length: side }, async (_, lane) => {
      for (let next = queue.shift(); next; next = queue.shift()) await one(next, basePort + 20 * lane);
    }),
  );
}

/** A closing line "N passed, N failed" of our own checks. */
function plainCounts(out) {
  const m = /(\d+) passed, (\d+) failed\s*$/.exec(strip(out).trim());
  return m ? { passed: Number(m[1]), failed: Number(m[2]), skipped: 0 } : null;
}

if (want('firebase')) {
  // The Firebase adapters' mapping and the authentication contract against the Firebase emulator.
  const r = await run('node', ['scripts/test-firebase.mjs', 'auth']);
  add('firebase', r.code, vitestCounts(r.out));
}

if (want('phone')) {
  // The committed phone projects are what `cap sync` makes of the configuration and the plug-ins.
  const r = await run('node', ['scripts/check-cap-sync.mjs']);
  add('phone', r.code, plainCounts(r.out));
}

if (want('bundles')) {
  const r = await run('node', ['scripts/check-bundles.mjs', ...(localBuilt ? ['--built'] : [])]);
  add('bundles', r.code, plainCounts(r.out));
}

console.log(`\n${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(totals.failed > 0 ? 1 : 0);
