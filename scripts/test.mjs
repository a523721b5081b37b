// Runs every suite (lint, app units, server, end-to-end in Chromium, Firebase emulator, phone projects, bundle contents) and prints one closing line
// "N passed, N failed" summed over all runners. Exits non-zero when anything failed.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium } from './ensure-chromium.mjs';
import { ensureDeps } from './ensure-deps.mjs';

ensureDeps();

const only = process.argv.slice(2);
const totals = { passed: 0, failed: 0, skipped: 0 };

function run(cmd, args, env = {}) {
  return new Promise((resolve) => {
    let out = '';
    const child = spawn(cmd, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    for (const s of [child.stdout, child.stderr]) {
      s.on('data', (d) => {
        out += d;
        process.stdout.write(d);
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

// The journeys need a browser: found or installed before anything runs, so a fresh machine fails at once
// with one line, not after the other suites.
if (want('e2e')) ensureChromium();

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

let localBuilt = false;
if (want('e2e')) {
  const build = await run('node', ['scripts/ng-build.mjs']);
  localBuilt = build.code === 0;
  if (build.code !== 0) {
    add('e2e build', build.code, null);
  } else {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-pw-'));
    const report = join(dir, 'report.json');
    const r = await run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', '--reporter=list,json'], {
      PLAYWRIGHT_JSON_OUTPUT_NAME: report,
    });
    let counts = null;
    if (existsSync(report)) {
      const stats = JSON.parse(readFileSync(report, 'utf8')).stats;
      counts = { passed: stats.expected + stats.flaky, failed: stats.unexpected, skipped: stats.skipped };
    }
    rmSync(dir, { recursive: true, force: true });
    add('e2e', r.code, counts);
  }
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
