/** Shortest time between two beats: 200 beats per minute, less a little for timing noise. */
const REFRACTORY_S = 0.27;
/** Timing noise of a beat found in a noisy wave, in seconds, that is no sign of an uneven rhythm. */
const TIMING_NOISE_S = 0;
/** Seconds at both ends of the wave where no beat is looked for. */
const EDGE_S = 0.5;
/** A rise is looked at when it is at least this share of the steepest ones … */
const UPSTROKE_SHARE = 0.3;
/** … and counts as a beat when it is at least this share of a typical beat's rise. */
const BEAT_SHARE = 0.5;

/**
 * Times (seconds from the first sample) of the beats in a band-passed pulse wave sampled at `rateHz`,
 * found where the wave rises fastest. Found apart from the spectrum, so that the two can check each
 * other. The wave's second, smaller rise in each beat (after the notch) is too slow to count.
 */
export function beatTimes(wave: readonly number[], rateHz: number): number[] {
  const n = wave.length;
  if (n < 5) return [];
  const slope = new Array<number>(n).fill(0);
  for (let i = 1; i < n - 1; i++) slope[i] = (wave[i + 1] - wave[i - 1]) / 2;
  const sorted = [...slope].sort((a, b) => a - b);
  const threshold = UPSTROKE_SHARE * sorted[Math.floor(0.98 * (n - 1))];
  if (!(threshold > 0)) return [];
  const refractory = REFRACTORY_S * rateHz;
  // The filters' start and end are not to be trusted: a rise there may be half a beat.
  const edge = Math.max(2, Math.round(EDGE_S * rateHz));
  const picks: number[] = [];
  for (let i = edge; i < n - edge; i++) {
    if (slope[i] < threshold || slope[i] < slope[i - 1] || slope[i] < slope[i + 1]) continue;
    const last = picks[picks.length - 1];
    if (last !== undefined && i - last < refractory) {
      if (slope[i] > slope[last]) picks[picks.length - 1] = i;
    } else picks.push(i);
  }
  // A beat's rise is about as steep as the others; the second wave's is much less so, even with noise.
  const heights = picks.map((i) => slope[i]).sort((a, b) => b - a);
  const typical = heights[Math.floor(heights.length / 4)] ?? 0;
  const beats = picks.filter((i) => slope[i] >= BEAT_SHARE * typical);
  // Between samples: the top of a parabola through the steepest point and its neighbours.
  return beats.map((i) => {
    const [a, b, c] = [slope[i - 1], slope[i], slope[i + 1]];
    const den = a - 2 * b + c;
    const shift = den < 0 ? Math.max(-0.5, Math.min(0.5, (0.5 * (a - c)) / den)) : 0;
    return (i + shift) / rateHz;
  });
}

/** How regular a series of beats is, and the rate its intervals give. */
export interface BeatRhythm {
  /** Beats per minute from the mean of the intervals close to the median one; null with too few beats. */
  readonly bpm: number | null;
  /** Share of the intervals within 15 % of the median interval. */
  readonly regular: number;
  /**
   * Root mean square of the differences between successive intervals, as a share of the mean interval,
   * less what 10 ms of timing noise at each beat explains (a frame at 30 per second is 33 ms).
   */
  readonly unevenness: number;
  readonly intervals: number;
}

export function beatRhythm(times: readonly number[]): BeatRhythm {
  const found = times.slice(1).map((t, i) => t - times[i]);
  if (found.length < 4)
    return { bpm: null, regular: 0, unevenness: Infinity, intervals: found.length };
  const median = [...found].sort((a, b) => a - b)[Math.floor(found.length / 2)];
  const gaps = mendIntervals(found, median);
  const close = gaps.filter((g) => Math.abs(g - median) <= 0.15 * median);
  const mean = close.reduce((a, b) => a + b, 0) / close.length;
  const all = gaps.reduce((a, b) => a + b, 0) / gaps.length;
  const steps = gaps.slice(1).map((g, i) => (g - gaps[i]) ** 2);
  const spread = Math.sqrt(steps.reduce((a, b) => a + b, 0) / steps.length);
  const unevenness = Math.max(0, spread - TIMING_NOISE_S) / all;
  return {
    bpm: close.length ? 60 / mean : null,
    regular: close.length / gaps.length,
    unevenness,
    intervals: gaps.length,
  };
}

/**
 * Intervals with one beat lost in noise (twice the median) split in two, and a rise in noise within a
 * beat (two intervals that together make one) joined: a single slip of the finder should not throw away
 * 20 s of signal. An uneven rhythm has too many odd intervals for this to make it look even.
 */
function mendIntervals(gaps: readonly number[], median: number): number[] {
  const near = (g: number, to: number) => Math.abs(g - to) <= 0.15 * to;
  const out: number[] = [];
  for (let i = 0; i < gaps.length; i++) {
    const g = gaps[i];
    if (near(g, 2 * median)) out.push(g / 2, g / 2);
    else if (g < 0.7 * median && i + 1 < gaps.length && near(g + gaps[i + 1], median)) {
      out.push(g + gaps[i + 1]);
      i++;
    } else out.push(g);
  }
  return out;
}
