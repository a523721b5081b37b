// Benchmark of the camera pulse: synthetic fingertip videos (YUV4MPEG2, written here) played by Chromium's
// fake camera into the real camera screen of exercise 2, served with the real server. Prints one line
// per case (true rate, shown rate or "refused", seconds to the result) and, for the seed set the
// measurement was tuned on (with the bad cases and the flickers) and for the held-out seed set apart, the
// line "pulse: cases=N good=N within2=N refused_good=N refused_bad=N refused_flicker=N of M wrong_over5=N
// median_s=N ms_per_frame=N", then whether the targets are met. Targets: |error| ≤ 2 bpm on at least 95 %
// of each set's good cases, none off by more than 5, every bad case and every flicker (a steady swing of
// the light with no pulse's shape) refused, median time to a result ≤ 25 s. Needs a built app:
// E2E_STATIC_DIR (default dist/app/browser).
//
// BENCH_SEED (tuning set), BENCH_HELD_OUT_SEEDS (comma-separated), BENCH_GOOD and BENCH_HELD_OUT (good
// cases per set), BENCH_PARALLEL (Chromium instances at once, at most 4), BENCH_ONLY (a case-name filter).
import { chromium } from '@playwright/test';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FingertipScene, seededRandom } from '../../src/testing/fingertip-scene';
import { createAccount, keepSignIn } from '../support/backend';
import { serverProcess } from '../../testkit/server';
import { writeFingertipVideo } from './pulse/fingertip-video';
import { withCamera } from '../method/camera-support';

const SEED = Number(process.env['BENCH_SEED'] ?? 1);
const HELD_OUT_SEEDS = (process.env['BENCH_HELD_OUT_SEEDS'] ?? '90210,31337')
  .split(',')
  .map(Number)
  .filter((n) => Number.isFinite(n));
const GOOD = Number(process.env['BENCH_GOOD'] ?? 60);
const HELD_OUT = Number(process.env['BENCH_HELD_OUT'] ?? 30);
const PARALLEL = Math.min(4, Math.max(1, Number(process.env['BENCH_PARALLEL'] ?? 4)));
const ONLY = process.env['BENCH_ONLY'];
/** Longer than the screen's 60 s, for a slow start of the browser. */
const CASE_TIMEOUT_MS = 80_000;

interface BenchCase {
  readonly name: string;
  readonly set: 'tuned' | 'held-out';
  /** Good cases must be measured; bad ones refused. */
  readonly good: boolean;
  /** A bad case that is a steady flicker rather than a bad picture or rhythm. */
  readonly flicker?: boolean;
  readonly scene: FingertipScene;
  /** Frames to write; fewer than the scene's seconds make a loop. */
  readonly frames?: number;
}

interface Outcome {
  readonly shown: number | null;
  readonly seconds: number | null;
  readonly advice: string | null;
  readonly msPerFrame: number;
}

/** A good fingertip: rate 40 … 180, random phase, amplitude 0.3 … 2 %, noise, drift and colour. */
function goodScene(random: () => number, fps: number, seed: number): FingertipScene {
  const between = (a: number, b: number) => a + (b - a) * random();
  return {
    fps,
    seconds: 64,
    bpm: between(40, 180),
    phase: random(),
    amplitude: Math.exp(between(Math.log(0.003), Math.log(0.02))),
    colour: [between(150, 220), between(25, 60), between(15, 40)],
    pixelNoise: between(1, 4),
    frameNoise: between(0.0002, 0.0008),
    drift: between(0, 0.03),
    driftSeconds: between(15, 40),
    sway: between(0, 0.02),
    seed,
  };
}

function goodCases(set: BenchCase['set'], seed: number, count: number): BenchCase[] {
  const random = seededRandom(seed);
  return Array.from({ length: count }, (_, i) => {
    const fps = i % 2 ? 24 : 30;
    const scene = goodScene(random, fps, seed * 1000 + i);
    return { name: `${set}-${seed}-${String(i + 1).padStart(2, '0')}`, set, good: true, scene };
  });
}

/**
 * Fingertips at the edges of what must still be read, at both frame rates: weak but clean waves, a
 * strong notch (its second wave 80 % of the first), the slowest and the fastest pulse.
 */
function edgeCases(set: BenchCase['set'], seed: number): BenchCase[] {
  const random = seededRandom(seed ^ 0xed6e);
  const out: BenchCase[] = [];
  for (const fps of [24, 30]) {
    const kinds: Array<[string, Partial<FingertipScene>]> = [
      ['weak', { amplitude: 0.003, frameNoise: 0.0003, pixelNoise: 2 }],
      ['notch', { notch: 0.8 }],
      ['45bpm', { bpm: 45 }],
      ['180bpm', { bpm: 180 }],
    ];
    for (const [kind, change] of kinds) {
      const base = goodScene(random, fps, seed * 1000 + 700 + out.length);
      out.push({
        name: `${set}-${seed}-edge-${kind}-${fps}fps`,
        set,
        good: true,
        scene: { ...base, ...change },
      });
    }
  }
  return out;
}

/**
 * Steady swings of the light that are no pulse: a sine, a square wave, a triangle and a hump that rises
 * as slowly as it falls, at rates from 45 to 180 a minute; lamps whose ripple the frame rate folds into
 * the pulse band (100 Hz at 24.5 fps and 120 Hz at 29.5 fps both beat at 120 a minute, and one at a
 * frame rate that drifts); a hand's slow sway.
 */
function flickerCases(seed: number): BenchCase[] {
  const random = seededRandom(seed ^ 0xf11c);
  const out: BenchCase[] = [];
  const add = (kind: string, fps: number, change: Partial<FingertipScene>) => {
    const base = goodScene(random, fps, seed * 1000 + 800 + out.length);
    out.push({
      name: `flicker-${kind}-${fps}fps`,
      set: 'tuned',
      good: false,
      flicker: true,
      scene: { ...base, sway: 0, ...change },
    });
  };
  const waves = ['sine', 'square', 'triangle', 'symmetric'] as const;
  waves.forEach((wave, w) =>
    [45, 110, 180].forEach((bpm, i) =>
      add(`${wave}-${bpm}`, (w + i) % 2 ? 24 : 30, { wave, bpm, amplitude: 0.01 }),
    ),
  );
  // Their "true" rate is where the ripple folds to, for the printout.
  add('ripple-100hz', 24.5, { bpm: 120, amplitude: 0, ripple: { hz: 100, depth: 0.01 } });
  add('ripple-120hz', 29.5, { bpm: 120, amplitude: 0, ripple: { hz: 120, depth: 0.01 } });
  add('ripple-100hz-drifting', 24.5, {
    bpm: 120,
    amplitude: 0,
    ripple: { hz: 100, depth: 0.01, frameDrift: 0.002, frameDriftSeconds: 10 },
  });
  add('sway', 30, { wave: 'sine', bpm: 48, amplitude: 0.015 });
  return out;
}

/** Dark, over-exposed, green (no finger), a moving finger, an uneven rhythm, no pulse: at 24 and 30 fps. */
function badCases(seed: number): BenchCase[] {
  const random = seededRandom(seed ^ 0xbad);
  const out: BenchCase[] = [];
  for (const fps of [24, 30]) {
    const base = goodScene(random, fps, seed * 1000 + 900 + fps);
    const loop = 16; // seconds: the burst comes back in the middle of every loop of the file
    const kinds: Array<[string, Partial<FingertipScene>, number?]> = [
      ['dark', { colour: [18, 4, 3] }],
      ['over-exposed', { colour: [300, 285, 275] }],
      ['green', { colour: [50, 170, 60] }],
      // 20 even beats in 16 s and the drift once per loop: the file loops without a seam, burst included.
      [
        'motion',
        {
          bpm: 75,
          phase: 0,
          sway: 0,
          drift: 0.01,
          driftSeconds: loop,
          motion: { at: 7, seconds: 2, share: 0.15, every: loop },
        },
        loop * fps,
      ],
      ['irregular', { irregular: true, amplitude: 0.01 }],
      // Its notch, a pulse's shape, but beats 25 % early or late.
      ['irregular-notch', { irregular: 0.25, amplitude: 0.01 }],
      ['no-pulse', { amplitude: 0 }],
    ];
    for (const [kind, change, frames] of kinds) {
      out.push({
        name: `bad-${kind}-${fps}fps`,
        set: 'tuned',
        good: false,
        scene: { ...base, ...change },
        frames,
      });
    }
  }
  return out;
}

/** Runs in the page: the time each stage of the camera screen first appeared, in `window.__stages`. */
function stampStages(): void {
  const stages: Record<string, number> = {};
  (window as unknown as { __stages: Record<string, number> }).__stages = stages;
  new MutationObserver(() => {
    const stage = document
      .querySelector('app-introduction-pulse-camera .camera-pulse')
      ?.getAttribute('data-stage');
    if (stage && stages[stage] === undefined) stages[stage] = performance.now();
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['data-stage'],
  });
}

async function measure(
  c: BenchCase,
  dir: string,
  baseURL: string,
  email: string,
  token: string,
): Promise<Outcome> {
  const file = join(dir, `${c.name}.y4m`);
  writeFingertipVideo(file, c.scene, c.frames);
  const browser = await chromium.launch(withCamera(file).launchOptions);
  try {
    const context = await browser.newContext({
      baseURL,
      viewport: { width: 390, height: 844 },
      locale: 'en-GB',
    });
    await context.grantPermissions(['camera'], { origin: baseURL });
    // Stamps each stage of the screen as the page draws it: the time to a result is the page's own.
    // (The TypeScript loader names functions through a helper that the page does not have.)
    await context.addInitScript({
      content: `var __name = (f) => f; (${stampStages.toString()})();`,
    });
    const page = await context.newPage();
    await keepSignIn(page, email, token);
    await page.goto('/tabs/method/e2/introduction-pulse-camera');
    const screen = page.locator('app-introduction-pulse-camera .camera-pulse');
    await screen.and(page.locator('[data-stage=measuring]')).waitFor({ timeout: 30_000 });
    await page
      .locator(
        ['result', 'failed', 'unavailable']
          .map((s) => `app-introduction-pulse-camera [data-stage=${s}]`)
          .join(', '),
      )
      .waitFor({ timeout: CASE_TIMEOUT_MS });
    const stamps = await page.evaluate(
      () => (window as unknown as { __stages: Record<string, number> }).__stages,
    );
    const seconds = ((stamps['result'] ?? NaN) - stamps['measuring']) / 1000;
    const stage = await screen.getAttribute('data-stage');
    const msPerFrame = Number(await screen.getAttribute('data-frame-ms'));
    if (stage === 'result') {
      const shown = Number(await page.getByTestId('camera-bpm').textContent());
      return { shown, seconds, advice: null, msPerFrame };
    }
    const advice =
      stage === 'failed'
        ? await page.getByTestId('camera-advice').getAttribute('data-advice')
        : 'camera unavailable';
    return { shown: null, seconds: null, advice, msPerFrame };
  } finally {
    await browser.close();
    rmSync(file, { force: true });
  }
}

/** The figures of one set of cases. */
function figures(results: Array<[BenchCase, Outcome]>) {
  const good = results.filter(([c]) => c.good);
  const bad = results.filter(([c]) => !c.good && !c.flicker);
  const flicker = results.filter(([c]) => c.flicker);
  const refused = (set: typeof results) => set.filter(([, o]) => o.shown === null).length;
  const error = (c: BenchCase, o: Outcome) => Math.abs((o.shown ?? NaN) - c.scene.bpm);
  const times = good
    .flatMap(([, o]) => (o.seconds === null ? [] : [o.seconds]))
    .sort((a, b) => a - b);
  const frameMs = results.map(([, o]) => o.msPerFrame).filter((v) => v > 0);
  return {
    cases: results.length,
    good: good.length,
    within2: good.filter(([c, o]) => o.shown !== null && error(c, o) <= 2).length,
    refusedGood: refused(good),
    bad: bad.length,
    refusedBad: refused(bad),
    flicker: flicker.length,
    refusedFlicker: refused(flicker),
    /** Numbers off by more than 5, and any number at all from a bad case or a flicker. */
    wrong: results.filter(([c, o]) => o.shown !== null && (!c.good || error(c, o) > 5)).length,
    median: times.length ? times[Math.floor((times.length - 1) / 2)] : NaN,
    msPerFrame: frameMs.reduce((a, b) => a + b, 0) / (frameMs.length || 1),
  };
}

function summary(results: Array<[BenchCase, Outcome]>): string {
  const f = figures(results);
  return (
    `pulse: cases=${f.cases} good=${f.good} within2=${f.within2} refused_good=${f.refusedGood}` +
    ` refused_bad=${f.refusedBad} refused_flicker=${f.refusedFlicker} of ${f.flicker}` +
    ` wrong_over5=${f.wrong} median_s=${f.median.toFixed(1)} ms_per_frame=${f.msPerFrame.toFixed(2)}`
  );
}

/** Whether a set meets the targets, and if not, which it misses. */
function verdict(results: Array<[BenchCase, Outcome]>): string {
  const f = figures(results);
  const missed: string[] = [];
  if (f.within2 < 0.95 * f.good) missed.push('within 2 bpm on 95 % of the good cases');
  if (f.wrong) missed.push('no number off by more than 5 or from a case to refuse');
  if (f.refusedBad < f.bad || f.refusedFlicker < f.flicker)
    missed.push('every case to refuse refused');
  if (f.median > 25) missed.push('a median of at most 25 s');
  return missed.length ? `targets: missed (${missed.join('; ')})` : 'targets: met';
}

async function main(): Promise<void> {
  const staticDir = process.env['E2E_STATIC_DIR'] ?? 'dist/app/browser';
  if (!existsSync(join(staticDir, 'index.html')))
    throw new Error(`No built app in ${staticDir}: run "npm run build" or set E2E_STATIC_DIR`);
  const cases = [
    ...goodCases('tuned', SEED, GOOD),
    ...edgeCases('tuned', SEED),
    ...badCases(SEED),
    ...flickerCases(SEED),
    ...HELD_OUT_SEEDS.flatMap((seed, i, all) => [
      ...goodCases(
        'held-out',
        seed,
        Math.floor(HELD_OUT / all.length) + (i < HELD_OUT % all.length ? 1 : 0),
      ),
      ...edgeCases('held-out', seed),
    ]),
  ].filter((c) => !ONLY || c.name.includes(ONLY));
  console.log(
    `pulse bench: tuned seed ${SEED} (${GOOD} good + ${edgeCases('tuned', SEED).length} at the edges, ${badCases(SEED).length} bad, ${flickerCases(SEED).length} flickers), held-out seeds ${HELD_OUT_SEEDS.join(', ')} (${HELD_OUT} good + ${edgeCases('held-out', 0).length} at the edges each); ${cases.length} cases, ${PARALLEL} at a time`,
  );
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-pulse-'));
  const videos = mkdtempSync(join(tmpdir(), 'velmora-pulse-videos-'));
  const server = await serverProcess({ dataDir, staticDir });
  process.env['E2E_BASE_URL'] = server.url;
  const results: Array<[BenchCase, Outcome]> = [];
  try {
    const account = await createAccount();
    let next = 0;
    const worker = async () => {
      while (next < cases.length) {
        const c = cases[next++];
        let outcome: Outcome;
        try {
          outcome = await measure(c, videos, server.url, account.email, account.token);
        } catch (err) {
          console.log(`${c.name}: did not run (${(err as Error).message.split('\n')[0]})`);
          outcome = { shown: null, seconds: null, advice: 'did not run', msPerFrame: 0 };
        }
        results.push([c, outcome]);
        const shown =
          outcome.shown === null ? `refused (${outcome.advice})` : String(outcome.shown);
        const err =
          outcome.shown === null ? '' : ` error=${(outcome.shown - c.scene.bpm).toFixed(1)}`;
        const s = outcome.seconds === null ? '' : ` seconds=${outcome.seconds.toFixed(1)}`;
        console.log(
          `${c.name} ${c.good ? 'good' : c.flicker ? 'flicker' : 'bad'} fps=${c.scene.fps} true=${c.scene.bpm.toFixed(1)} shown=${shown}${err}${s} ms_per_frame=${outcome.msPerFrame.toFixed(2)}`,
        );
      }
    };
    await Promise.all(Array.from({ length: PARALLEL }, worker));
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(videos, { recursive: true, force: true });
  }
  const tuned = results.filter(([c]) => c.set === 'tuned');
  const held = results.filter(([c]) => c.set === 'held-out');
  if (tuned.length) {
    console.log(`tuned seed ${SEED}, good and bad cases:`);
    console.log(summary(tuned));
    console.log(verdict(tuned));
  }
  if (held.length) {
    console.log(`held-out seeds ${HELD_OUT_SEEDS.join(', ')} (never tuned on), good cases:`);
    console.log(summary(held));
    console.log(verdict(held));
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
