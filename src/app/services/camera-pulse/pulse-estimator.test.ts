/*
 * Runs the pulse measurement on computed signals in place of a camera. Most tests play a fingertip
 * scene frame by frame into a PulseEstimator until it leaves the measuring phase, then check rate,
 * advice and elapsed time. Two smaller groups call `analysePulse` on a formula's wave and
 * `regionMeans` on a tiny picture. Noise and timing come from seeded generators, so a run can be
 * repeated exactly.
 */
import {
  FingertipScene,
  SceneLight,
  sceneMeans,
  seededRandom,
} from '../../../testing/fingertip-scene';
import { regionMeans } from './frame-means';
import { analysePulse } from './pulse-analysis';
import { PulseAdvice, PulseEstimator, PulseReading } from './pulse-estimator';

/**
 * The good case, which tests change by spreading over it. Red 190 and green 40 pass `fingerView`,
 * since 190 is above 1.6 × 40 = 64 and below the clipping level. The 70 seconds outlast the 60
 * after which a failure is expected.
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
 * Times in seconds. Jitter moves a frame by up to 12 ms either way, so the first may fall just
 * below zero. Slow stretches the spacing by 1 / 0.85: 30 frames a second become 25.5, and 70 s of
 * scene about 82 s.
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
  return times.sort((a, b) => a - b);
}

/** Feeds the scene until the estimator finishes; returns the last reading and every advice seen. */
function measure(
  scene: FingertipScene,
  timing: Timing = 'even',
): { last: PulseReading; advice: Set<PulseAdvice> } {
  const estimator = new PulseEstimator();
  const light = new SceneLight(scene);
  // One generator serves both the frame times and the noise. The times are all drawn before the
  // first frame, so a change of timing also changes the noise that follows.
  const random = seededRandom(scene.seed + 1);
  const advice = new Set<PulseAdvice>();
  let last: PulseReading | null = null;
  for (const t of frameTimes(scene.fps, timing, scene.seconds, random)) {
    // The scene counts in seconds, the estimator in milliseconds.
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
    const { last } = measure({ ...FINGER, bpm, fps, seed: bpm + fps }, timing);
    expect(last.phase).toBe('result');
    expect(Math.abs(last.bpm! - bpm)).toBeLessThanOrEqual(2);
    // The upper limit leaves no room for a second stretch of 20 s, so the first one must have
    // succeeded.
    expect(last.elapsedSeconds).toBeGreaterThanOrEqual(19.5);
    expect(last.elapsedSeconds).toBeLessThan(23);
  });

  // The colours follow the order of checks in `fingerView`: 18 and 4 are both under 40, so dark;
  // red over 248 with green over 200 is bright; red 50 is less than 1.6 × 170, so not red. The
  // moving finger rests 14 s between movements, too short for 20 s of good signal.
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
    const { last } = measure({ ...FINGER, ...change });
    expect(last.phase).toBe('failed');
    expect(last.bpm).toBeNull();
    expect(last.elapsedSeconds).toBeGreaterThanOrEqual(60);
    expect(last.advice).toBe(advice);
  });

  // Red is above 248 while green, at 70, lies within 15 to 200: still a finger, and `pulseChannel`
  // picks green.
  it('a torch that clips the red: the pulse is read through green', () => {
    const { last } = measure({ ...FINGER, colour: [320, 70, 40] });
    expect(last.phase).toBe('result');
    expect(Math.abs(last.bpm! - 72)).toBeLessThanOrEqual(2);
  });

  it('a movement restarts the measurement: "keep still", then a result 20 s after it settled', () => {
    const { last, advice } = measure({ ...FINGER, motion: { at: 4, seconds: 2, share: 0.15 } });
    // Looked up among all the advice seen, because later readings replace it once the finger is
    // still.
    expect(advice.has('still')).toBe(true);
    expect(last.phase).toBe('result');
    expect(Math.abs(last.bpm! - 72)).toBeLessThanOrEqual(2);
    // The movement starts at 4 s and lasts 2, so good signal counts from 6 s at the earliest.
    expect(last.elapsedSeconds).toBeGreaterThan(6 + 20);
  });

  it('counts down the seconds of good signal and grades it on the way', () => {
    const estimator = new PulseEstimator();
    const light = new SceneLight(FINGER);
    const random = seededRandom(3);
    const seen: Array<[number, number]> = [];
    for (let t = 0; t < 30; t += 1 / 30) {
      const r = estimator.push({ t: t * 1000, ...sceneMeans(FINGER, light, t, random) });
      // Keeps a pair only when the seconds change, so each grade is the one first given at that
      // second.
      if (seen.at(-1)?.[0] !== r.secondsLeft) seen.push([r.secondsLeft, r.quality]);
      if (r.phase === 'result') break;
    }
    expect(seen[0]).toEqual([20, 2]);
    // Exactly 20, 19 … 0: a skipped second or a count that jumps back up fails here.
    expect(seen.map(([s]) => s)).toEqual(Array.from({ length: 21 }, (_, i) => 20 - i));
    expect(seen.at(-1)![1]).toBe(3);
    expect(estimator.wave().length).toBeGreaterThan(100);
  });
});

describe('a wave with a large second hump', () => {
  // 20 s at 30 frames a second of a wave whose second hump (after the notch) is `second` of the beat.
  function stretch(bpm: number, second: number) {
    const bell = (x: number, at: number, width: number) => Math.exp(-(((x - at) / width) ** 2) / 2);
    const t = Array.from({ length: 600 }, (_, i) => i / 30);
    const red = t.map((s) => {
      const phase = ((s * bpm) / 60) % 1;
      // A steep rise and a slower fall, as in a real pulse. Both bells are 1 at phase 0.15, so
      // they join without a jump.
      const beat = phase < 0.15 ? bell(phase, 0.15, 0.05) : bell(phase, 0.15, 0.11);
      // Brightness drops as the beat arrives, by 1 % at its top (190 to 188.1); `analysePulse`
      // turns the wave over again.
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
    // At 42 bpm the overtone lies at 84. Neither number is accepted here, only a refusal.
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
    // Half of each side gives a 2 × 2 region starting at pixel 1, 1, so no white pixel enters the
    // mean.
    expect(regionMeans(rgba, 4, 4, 0.5)).toEqual({ red: 200, green: 40 });
    // With the default share the white frame counts too: (800 + 3060) / 16 = 241.25.
    expect(regionMeans(rgba, 4, 4).red).toBeCloseTo((4 * 200 + 12 * 255) / 16);
  });
});
