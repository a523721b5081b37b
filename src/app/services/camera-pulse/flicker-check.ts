import { butterworth, filterBothWays } from './signal-filters';

/**
 * A fingertip's wave rises steeply as a beat arrives and falls slowly after it: its slope is skewed
 * towards rises. A flicker that merely repeats (a sine, a square wave, a triangle, a hump that rises as
 * slowly as it falls, a lamp's ripple) has slopes as steep one way as the other. Below this skew of the
 * slope the wave is not taken for a pulse.
 */
export const MIN_UPSTROKE_SKEW = 0.2;

/**
 * Light that swings faster than any camera reads it: a screen's refresh (60 Hz) and lamps on the mains
 * (100 and 120 Hz). Sampled by the camera, each folds back to its distance from the nearest multiple
 * of the frame rate.
 */
export const RIPPLE_HZ = [60, 100, 120] as const;

/** How close, in beats per minute, a rate may come to a folded ripple before it is taken for one. */
export const RIPPLE_LOCK_BPM = 1.5;

/**
 * The skew of the slope of `x` (a pulse wave read evenly at `rateHz`, rising as the blood arrives)
 * whose rate is `pulseHz`: positive for steep rises and slow falls, about 0 for a symmetric swing.
 * The wave is kept up to its third overtone and no further, so that the slope is the wave's, not noise's.
 */
export function upstrokeSkew(x: readonly number[], rateHz: number, pulseHz: number): number {
  const top = Math.min(8, 0.45 * rateHz, Math.max(2.5, 3 * pulseHz));
  const wave = filterBothWays(
    [
      butterworth('high', 0.55, rateHz),
      butterworth('high', 0.55, rateHz),
      butterworth('low', top, rateHz),
      butterworth('low', top, rateHz),
    ],
    x,
  );
  // The filters' first and last second are not to be trusted.
  const edge = Math.round(rateHz);
  const slope = wave.slice(edge + 1, wave.length - edge).map((v, i) => v - wave[edge + i]);
  if (slope.length < 3) return 0;
  const mean = slope.reduce((a, b) => a + b, 0) / slope.length;
  let m2 = 0;
  let m3 = 0;
  for (const s of slope) {
    m2 += (s - mean) ** 2;
    m3 += (s - mean) ** 3;
  }
  m2 /= slope.length;
  m3 /= slope.length;
  return m2 > 0 ? m3 / m2 ** 1.5 : 0;
}

/**
 * The frame rate the frames `t` (seconds, ascending) were taken at: the mean of the ordinary intervals,
 * so that dropped frames do not lower it and jitter evens out.
 */
export function frameRate(t: readonly number[]): number | null {
  const gaps = t.slice(1).map((v, i) => v - t[i]);
  if (!gaps.length) return null;
  const median = [...gaps].sort((a, b) => a - b)[Math.floor(gaps.length / 2)];
  const ordinary = gaps.filter((g) => g <= 1.5 * median);
  const mean = ordinary.reduce((a, b) => a + b, 0) / ordinary.length;
  return mean > 0 ? 1 / mean : null;
}

/** Where a ripple of `rippleHz` shows up in frames taken at `frameHz`. */
export function foldedRipple(rippleHz: number, frameHz: number): number {
  return Math.abs(rippleHz - Math.round(rippleHz / frameHz) * frameHz);
}

/** Whether a rate of `pulseHz` in frames taken at `t` is one a light's ripple or a screen explains. */
export function lockedToRipple(t: readonly number[], pulseHz: number): boolean {
  const fps = frameRate(t);
  if (fps === null) return false;
  return RIPPLE_HZ.some((hz) => Math.abs(foldedRipple(hz, fps) - pulseHz) * 60 <= RIPPLE_LOCK_BPM);
}
