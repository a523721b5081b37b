/*
 * Runs made-up fingertip scenes through a PulseEstimator and checks the readings it gives, without
 * a camera or DOM. A scene and a seeded random source yield mean colours for one moment at a time;
 * these are pushed in time order until a reading is no longer "measuring". Most cases start from
 * one clear pulse and override a few fields, so a failure points at the changed condition. The
 * light, the random source and the estimator carry state from frame to frame, so a run makes its
 * own set. A few cases skip the estimator and call the folding, frame rate, analysis and region
 * functions directly.
 */
import {
  FingertipScene,
  SceneLight,
  sceneMeans,
  seededRandom,
} from '../../../testing/fingertip-scene';
import { foldedRipple, frameRate } from './flicker-check';
import { regionMeans } from './frame-means';
import { analysePulse } from './pulse-analysis';
import { PulseAdvice, PulseEstimator, PulseReading, WAVE_FULL_SCALE } from './pulse-estimator';

/**
 * The baseline passes as a finger read through red: 190 lies between DARK_RED and BRIGHT_RED and
 * is above 1.6 × 40 = 64. Its 70 seconds outlast MAX_SECONDS, so a scene that gives no result
 * still reaches "failed" instead of running out of frames.
 */
const FINGER: FingertipScene = {
  fps: 30,
  seconds: 70,
  bpm: 72,
  phase: 0.2,
  amplitude: 0.006,
  colour: [190, 40, 30],
  pixelNoise: 3,
  frameNoise: 0.0005,
  drift: 0.02,
  driftSeconds: 25,
  sway: 0.015,
  seed: 11,
};

/** When frames arrive: evenly, with jitter, with dropped frames, or slower than the nominal rate. */
type Timing = 'even' | 'jitter' | 'drops' | 'slow';

/**
 * "slow" stretches the times by 1 / 0.85: 30 fps becomes 25.5, and 70 seconds of frames spread
 * over about 82.
 */
function frameTimes(fps: number, timing: Timing, seconds: number, random: () => number): number[] {
  const times: number[] = [];
  for (let i = 0; i / fps < seconds; i++) {
    const t = i / fps;
    if (timing === 'jitter') times.push(t + ((random() - 0.5) * 24) / 1000);
    else if (timing === 'drops') {
      if (random() > 0.25) times.push(t);
    } else if (timing === 'slow') times.push(t * (fps / (fps * 0.85)));
    else times.push(t);
  }
  // The estimator compares a frame with the one before it and needs ascending times. Jitter moves
  // two neighbours by at most 24 ms against each other, so it could swap them only above about 41
  // fps.
  return times.sort((a, b) => a - b);
}

/** Feeds the scene until the estimator finishes; returns the last reading and every advice seen. */
function measure(
  scene: FingertipScene,
  timing: Timing = 'even',
): { last: PulseReading; advice: Set<PulseAdvice> } {
  // An estimator returns its final reading for every later push, so it serves one measurement
  // only.
  const estimator = new PulseEstimator();
  const light = new SceneLight(scene);
  const random = seededRandom(scene.seed + 1);
  const advice = new Set<PulseAdvice>();
  let last: PulseReading | null = null;
  // The frame times are drawn in full before the loop starts, so timing and noise share one random
  // sequence in a fixed order. Drawing them frame by frame would change the noise of the jitter
  // and drops scenes.
  for (const t of frameTimes(scene.fps, timing, scene.seconds, random)) {
    // The scene works in seconds and the estimator in milliseconds. The light is computed for the
    // same shifted time that is reported, so the pulse is right only if real times are used.
    last = estimator.push({ t: t * 1000, ...sceneMeans(scene, light, t, random) });
    advice.add(last.advice);
    if (last.phase !== 'measuring') break;
  }
  return { last: last!, advice };
}

describe('pulse from a fingertip', () => {
  // Frame times as a phone's camera gives them: ±12 ms of jitter, a quarter of the frames dropped, or a
  // camera that delivers 15 % fewer frames than it was asked for. The rate must come from the real times.
  it.each([
    [40, 30, 'even'],
    [40, 24, 'jitter'],
    [72, 30, 'jitter'],
    [72, 24, 'drops'],
    [72, 30, 'slow'],
    [118, 24, 'even'],
    [150, 30, 'drops'],
    [180, 24, 'jitter'],
    [180, 30, 'slow'],
  ] as const)('%s bpm at %s fps, frames %s: within 2 bpm after about 20 s', (bpm, fps, timing) => {
    // The seed follows from the row, so a failing row repeats exactly: 72 bpm at 30 fps has seed
    // 102.
    const { last } = measure({ ...FINGER, bpm, fps, seed: bpm + fps }, timing);
    expect(last.phase).toBe('result');
    expect(Math.abs(last.bpm! - bpm)).toBeLessThanOrEqual(2);
    // A result is accepted from 19.95 good seconds on, but checks run at least a second apart, so
    // it may come somewhat later. The upper limit leaves room for a few more checks.
    expect(last.elapsedSeconds).toBeGreaterThanOrEqual(19.5);
    expect(last.elapsedSeconds).toBeLessThan(23);
  });

  it.each<[string, Partial<FingertipScene>, PulseAdvice]>([
    ['a dark picture', { colour: [18, 4, 3] }, 'dark'],
    ['an over-exposed picture', { colour: [300, 280, 270] }, 'bright'],
    ['a green picture (no finger)', { colour: [50, 170, 60] }, 'not-red'],
    [
      'a finger that moves every 16 s',
      { motion: { at: 7, seconds: 2, share: 0.15, every: 16 } },
      'still',
    ],
    ['an uneven rhythm', { irregular: true, amplitude: 0.01 }, 'irregular'],
    ['a still finger without a pulse', { amplitude: 0 }, 'weak'],
    ['a pulse lost in noise', { amplitude: 0.0015, frameNoise: 0.004 }, 'weak'],
  ])('%s: no number after 60 s, and the advice says why', (_name, change, advice) => {
    // The colours fall to different rules of fingerView: 18 and 4 are both below 40; red over 248
    // with green over 200 is light leaking in; 50 is less than 1.6 × 170 = 272. Movements 16 s
    // apart never leave the 20 unbroken seconds a result needs.
    const { last } = measure({ ...FINGER, ...change });
    expect(last.phase).toBe('failed');
    expect(last.bpm).toBeNull();
    expect(last.elapsedSeconds).toBeGreaterThanOrEqual(60);
    // If time runs out while the advice is "checking" or "good", the last problem is reported
    // instead, so a finger that has just settled still ends with "still".
    expect(last.advice).toBe(advice);
  });

  it('a torch that clips the red: the pulse is read through green', () => {
    // Red above 248 with green between 15 and 200 still counts as a finger, and pulseChannel then
    // picks green.
    const { last } = measure({ ...FINGER, colour: [320, 70, 40] });
    expect(last.phase).toBe('result');
    expect(Math.abs(last.bpm! - 72)).toBeLessThanOrEqual(2);
  });

  it('a movement restarts the measurement: "keep still", then a result 20 s after it settled', () => {
    const { last, advice } = measure({ ...FINGER, motion: { at: 4, seconds: 2, share: 0.15 } });
    expect(advice.has('still')).toBe(true);
    expect(last.phase).toBe('result');
    expect(Math.abs(last.bpm! - 72)).toBeLessThanOrEqual(2);
    // A restart clears the signal but not the start time, so elapsedSeconds includes the movement,
    // which ends at 4 + 2 = 6 s.
    expect(last.elapsedSeconds).toBeGreaterThan(6 + 20);
  });

  it('counts down the seconds of good signal and grades it on the way', () => {
    const estimator = new PulseEstimator();
    const light = new SceneLight(FINGER);
    const random = seededRandom(3);
    const seen: Array<[number, number]> = [];
    for (let t = 0; t < 30; t += 1 / 30) {
      const r = estimator.push({ t: t * 1000, ...sceneMeans(FINGER, light, t, random) });
      // A pair is kept only when the countdown changes, with the quality at that moment; the first
      // reading is kept because there is nothing to compare it with.
      if (seen.at(-1)?.[0] !== r.secondsLeft) seen.push([r.secondsLeft, r.quality]);
      if (r.phase === 'result') break;
    }
    expect(seen[0]).toEqual([20, 2]);
    // 21 values from 20 to 0: the countdown may neither skip a second nor start over.
    expect(seen.map(([s]) => s)).toEqual(Array.from({ length: 21 }, (_, i) => 20 - i));
    expect(seen.at(-1)![1]).toBe(3);
    // The wave buffer holds 6 s at 30 samples a second and wave() cuts the first 30, which leaves
    // 150 after a full run.
    expect(estimator.wave().length).toBeGreaterThan(100);
  });
});

describe('a steady swing that is no pulse', () => {
  // Each is steady and regular enough to pass for a pulse on its rate alone; none has a pulse's shape.
  const swings: Array<[string, Partial<FingertipScene>]> = [];
  for (const wave of ['sine', 'square', 'triangle', 'symmetric'] as const)
    for (const [bpm, fps] of [
      [45, 30],
      [72, 24],
      [120, 30],
      [180, 24],
    ])
      swings.push([
        `a ${wave} at ${bpm} a minute, ${fps} fps`,
        { wave, bpm, fps, amplitude: 0.01 },
      ]);
  // With amplitude 0 the ripple is the only steady swing. The 60 Hz screen folds to 60 − 2 × 29.5
  // = 1 Hz, which is 60 a minute.
  swings.push(
    ['a slow sway of the hand', { wave: 'sine', bpm: 48, amplitude: 0.015, sway: 0 }],
    // Both fold back to 2 Hz, 120 a minute: 100 − 4 × 24.5 and 120 − 4 × 29.5.
    ['a 100 Hz lamp at 24.5 fps', { fps: 24.5, amplitude: 0, ripple: { hz: 100, depth: 0.01 } }],
    ['a 120 Hz lamp at 29.5 fps', { fps: 29.5, amplitude: 0, ripple: { hz: 120, depth: 0.01 } }],
    [
      'a 100 Hz lamp at a drifting frame rate',
      { fps: 24.5, amplitude: 0, ripple: { hz: 100, depth: 0.01, frameDrift: 0.002 } },
    ],
    ['a 60 Hz screen at 29.5 fps', { fps: 29.5, amplitude: 0, ripple: { hz: 60, depth: 0.01 } }],
  );

  it.each(swings)('%s: refused, never a number', (_name, change) => {
    const { last, advice } = measure({ ...FINGER, ...change });
    expect(last.phase).toBe('failed');
    expect(last.bpm).toBeNull();
    // Checks begin after 6 s, long before a result is possible, so this also covers what the user
    // sees on the way.
    expect(advice.has('good')).toBe(false);
  });

  it.each([
    ['a sine', { wave: 'sine' }],
    ['a 100 Hz lamp at 24.5 fps', { fps: 24.5, amplitude: 0, ripple: { hz: 100, depth: 0.01 } }],
  ] as Array<[string, Partial<FingertipScene>]>)('%s is told apart as a flicker', (_n, change) => {
    // The order of the spreads matters: the lamp's amplitude 0 must override the 0.01 that the
    // sine keeps.
    expect(measure({ ...FINGER, amplitude: 0.01, ...change }).last.advice).toBe('flicker');
  });

  // …while fingertips at the edges of what the measurement takes are still read.
  it.each<[string, Partial<FingertipScene>]>([
    ['a weak but clean pulse', { amplitude: 0.003, frameNoise: 0.0003 }],
    ['a weak pulse at 45', { amplitude: 0.003, bpm: 45, fps: 24 }],
    ['a pulse with a strong notch', { notch: 0.8 }],
    ['a strong notch at 180', { notch: 0.8, bpm: 180, fps: 24 }],
    ['a pulse at 45', { bpm: 45 }],
    ['a pulse at 180, 24 fps', { bpm: 180, fps: 24 }],
    ['a pulse at 120, 24.5 fps, beside the 100 Hz fold', { bpm: 117, fps: 24.5 }],
  ])('%s: read within 2 bpm', (_name, change) => {
    // The rate of 117 lies 3 a minute from the 120 fold, outside the 1.5 of RIPPLE_LOCK_BPM.
    const scene = { ...FINGER, ...change };
    const { last } = measure(scene);
    expect(last.phase).toBe('result');
    expect(Math.abs(last.bpm! - scene.bpm)).toBeLessThanOrEqual(2);
  });

  it('an irregular rhythm keeps its notch but is refused as irregular', () => {
    const { last } = measure({ ...FINGER, irregular: 0.25, amplitude: 0.01 });
    expect(last.phase).toBe('failed');
    // Uneven beats are called irregular only with enough power near the peak and little noise
    // above the band; otherwise the fault would be "weak".
    expect(last.advice).toBe('irregular');
  });

  it.each([
    [100, 24.5, 2],
    [120, 29.5, 2],
    [100, 24, 4],
    [120, 30, 0],
    [60, 29.5, 1],
  ])('a %s Hz ripple at %s fps folds back to %s Hz', (ripple, fps, folded) => {
    expect(foldedRipple(ripple, fps)).toBeCloseTo(folded, 6);
  });

  it('the frame rate is that of the ordinary frames, with dropped ones and jitter', () => {
    const random = seededRandom(5);
    expect(frameRate(frameTimes(29.5, 'drops', 20, random))).toBeCloseTo(29.5, 1);
    // Jitter gets the wider tolerance (0.5 instead of 0.05 fps): a gap of 40.8 ms can grow by 24
    // ms, past 1.5 medians, and is then left out of the mean.
    expect(frameRate(frameTimes(24.5, 'jitter', 20, random))).toBeCloseTo(24.5, 0);
  });
});

describe('what the screen is told while measuring', () => {
  /** Every reading of the scene until the estimator finishes, and the wave at the end of each second. */
  function readings(scene: FingertipScene) {
    const estimator = new PulseEstimator();
    const light = new SceneLight(scene);
    const random = seededRandom(scene.seed + 1);
    const all: PulseReading[] = [];
    const waves: number[][] = [];
    for (let i = 0; i / scene.fps < scene.seconds; i++) {
      const t = i / scene.fps;
      const r = estimator.push({ t: t * 1000, ...sceneMeans(scene, light, t, random) });
      all.push(r);
      // This needs a whole frame rate: at 24.5 fps the remainder is 0 only on every 49th frame.
      // The first wave is empty, as wave() needs 30 samples.
      if (i % scene.fps === 0) waves.push(estimator.wave());
      if (r.phase !== 'measuring') break;
    }
    return { all, waves };
  }
  const adviceSeen = (all: PulseReading[]) =>
    all.map((r) => `${r.advice}/${r.quality}`).filter((a, i, x) => a !== x[i - 1]);

  it.each<[string, Partial<FingertipScene>, string[]]>([
    ['a clear pulse', {}, ['checking/2', 'good/3']],
    ['a finger without a pulse', { amplitude: 0 }, ['checking/2', 'weak/1']],
    ['a flicker', { wave: 'sine', amplitude: 0.01 }, ['checking/2', 'flicker/1']],
  ])('%s: "checking" until the first check of the signal, then its verdict', (_n, change, seen) => {
    const { all } = readings({ ...FINGER, ...change });
    expect(adviceSeen(all).slice(0, 2)).toEqual(seen);
    // Nothing before the first check says the signal is good.
    const firstCheck = all.findIndex((r) => r.advice !== 'checking');
    expect(all[firstCheck].elapsedSeconds).toBeGreaterThanOrEqual(5.9);
  });

  it.each<[string, Partial<FingertipScene>, number, number]>([
    // The drawn wave's peak: a weak signal draws low and none draws flat, however noisy.
    ['a 1 % pulse', { amplitude: 0.01 }, 0.5, 1],
    ['a 0.3 % pulse', { amplitude: 0.003 }, 0.1, 0.4],
    ['no pulse, some noise', { amplitude: 0, frameNoise: 0.0008 }, 0, 0.2],
  ])('the wave of %s is drawn at a fixed scale', (_n, change, low, high) => {
    const { waves } = readings({ ...FINGER, seconds: 12, ...change });
    const peak = Math.max(...waves.at(-1)!.map(Math.abs));
    expect(peak).toBeGreaterThanOrEqual(low);
    expect(peak).toBeLessThanOrEqual(high);
    expect(WAVE_FULL_SCALE).toBe(0.01);
  });

  it('once the good seconds are in and no result has come, the seconds until it gives up', () => {
    const { all } = readings({ ...FINGER, wave: 'sine', amplitude: 0.01 });
    const waiting = all.filter((r) => r.phase === 'measuring' && r.secondsLeft === 0);
    expect(waiting.length).toBeGreaterThan(0);
    // A refused check does not restart the signal, so the countdown reaches 0 at 20 s, with 60 −
    // 20 = 40 s left.
    expect(waiting[0].secondsToGiveUp).toBe(40);
    expect(waiting.at(-1)!.secondsToGiveUp).toBe(1);
    expect(all.at(-1)!.phase).toBe('failed');
  });
});

describe('a wave with a large second hump', () => {
  // 20 s at 30 frames a second of a wave whose second hump (after the notch) is `second` of the beat.
  function stretch(bpm: number, second: number) {
    const bell = (x: number, at: number, width: number) => Math.exp(-(((x - at) / width) ** 2) / 2);
    const t = Array.from({ length: 600 }, (_, i) => i / 30);
    const red = t.map((s) => {
      const phase = ((s * bpm) / 60) % 1;
      // The rise is narrower (0.05) than the fall (0.11), which gives the steep upstroke the skew
      // check asks for.
      const beat = phase < 0.15 ? bell(phase, 0.15, 0.05) : bell(phase, 0.15, 0.11);
      // Blood darkens the picture, so the beat is subtracted: its peak takes 190 down to 188.1.
      return 190 * (1 - 0.01 * (beat + second * bell(phase, 0.5, 0.07)));
    });
    return analysePulse(t, red);
  }

  // Its overtone may outweigh the beat itself: the rate is then twice the true one, unless refused.
  it.each([
    [42, 0.4, 42],
    [60, 0.4, 60],
    [42, 0.9, null],
    [50, 1, null],
  ])('%s bpm, second hump %s: %s', (bpm, second, expected) => {
    const { bpm: found } = stretch(bpm, second);
    // Null accepts any fault: what matters is that no doubled rate such as 84 for 42 gets out.
    if (expected === null) expect(found).toBeNull();
    else expect(found).toBeCloseTo(expected, 0);
  });
});

describe('region means', () => {
  it('averages only the central region of an RGBA picture', () => {
    // 4 × 4 pixels: a bright red centre of 2 × 2 in a white frame that leaks light.
    const rgba: number[] = [];
    for (let y = 0; y < 4; y++)
      for (let x = 0; x < 4; x++) {
        const centre = x >= 1 && x <= 2 && y >= 1 && y <= 2;
        rgba.push(centre ? 200 : 255, centre ? 40 : 255, centre ? 30 : 255, 255);
      }
    // Half of 4 pixels is 2, starting at floor((4 − 2) / 2) = 1, so exactly the centre is read and
    // no white enters the mean.
    expect(regionMeans(rgba, 4, 4, 0.5)).toEqual({ red: 200, green: 40 });
    expect(regionMeans(rgba, 4, 4).red).toBeCloseTo((4 * 200 + 12 * 255) / 16);
  });
});
