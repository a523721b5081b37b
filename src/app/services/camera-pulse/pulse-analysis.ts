import { BeatRhythm, beatRhythm, beatTimes } from './beat-times';
import { MIN_UPSTROKE_SKEW, lockedToRipple, upstrokeSkew } from './flicker-check';
import { PULSE_BAND_HZ, bandPower, peakHz, powerSpectrum } from './pulse-frequencies';
import { detrend, filterBothWays, pulseBand, resample } from './signal-filters';

/** Rate at which the camera's samples are read evenly before filtering. */
export const ANALYSIS_RATE_HZ = 30;

/** The least share of the band's power that the pulse (and its first overtone) must hold. */
export const MIN_CONCENTRATION = 0.45;
/** The least share of beat intervals close to the median one. */
export const MIN_REGULAR = 0.8;
/** The most that successive beat intervals may differ (root mean square, as a share of the interval). */
export const MAX_UNEVENNESS = 0.08;
/** How far apart, in beats per minute, the spectrum's and the intervals' rates may be. */
export const MAX_DISAGREEMENT_BPM = 2.5;

/** The least concentration at which uneven beats are called an uneven rhythm. */
const RHYTHM_CONCENTRATION = 0.35;
/** Above this, the noise above the pulse band (per hertz) is too close to the power in it. */
const MAX_NOISE_RATIO = 0.5;

/** Why a stretch of signal gave no rate ("flicker": steady, but without a pulse's shape). */
export type AnalysisFault = 'weak' | 'irregular' | 'unclear' | 'flicker';

export type PulseAnalysis =
  | { readonly bpm: number; readonly fault: null; readonly concentration: number }
  | { readonly bpm: null; readonly fault: AnalysisFault; readonly concentration: number };

const isRegular = (r: BeatRhythm) =>
  r.bpm !== null && r.regular >= MIN_REGULAR && r.unevenness <= MAX_UNEVENNESS;

/** Share of the band's power within the main lobe around `hz` (and around twice `hz`). */
function concentrationAt(s: ReturnType<typeof powerSpectrum>, hz: number, seconds: number): number {
  // The window's main lobe is four bins of 1/seconds wide; most of a steady pulse's power falls in it.
  const lobe = 2.4 / seconds;
  const total = bandPower(s, 0.55, 3.6);
  if (!(total > 0)) return 0;
  let near = bandPower(s, hz - lobe, hz + lobe);
  if (2 * hz + lobe < 3.6) near += bandPower(s, 2 * hz - lobe, 2 * hz + lobe);
  return near / total;
}

/**
 * The pulse of one stretch of fingertip brightness (`t` in seconds, any spacing; `level` the mean of
 * the colour read, red or green),
 * or why there is none. The rate is the spectrum's peak in the pulse band; it stands only when the
 * beats found one by one are regular and give the same rate, and when the wave has a pulse's shape
 * (steep rises, slow falls) at a rate no light's ripple explains. A peak at the first overtone (a wave
 * with a strong notch) is put right when the beats say so.
 */
export function analysePulse(t: readonly number[], level: readonly number[]): PulseAnalysis {
  const even = resample(t, level, ANALYSIS_RATE_HZ);
  if (even.length < 4 * ANALYSIS_RATE_HZ) return { bpm: null, fault: 'weak', concentration: 0 };
  const mean = even.reduce((a, b) => a + b, 0) / even.length;
  // Blood swallows light: the brightness falls as the pulse arrives. Turned over, the wave rises with it.
  const detrended = detrend(even.map((v) => 1 - v / mean));
  const volume = filterBothWays(pulseBand(ANALYSIS_RATE_HZ), detrended);
  const spectrum = powerSpectrum(volume, ANALYSIS_RATE_HZ);
  const peak = peakHz(spectrum, PULSE_BAND_HZ.low, PULSE_BAND_HZ.high);
  if (peak === null) return { bpm: null, fault: 'weak', concentration: 0 };
  const rhythm = beatRhythm(beatTimes(volume, ANALYSIS_RATE_HZ));
  const candidates = [peak];
  const half =
    peak / 2 >= PULSE_BAND_HZ.low ? peakHz(spectrum, peak / 2 - 0.08, peak / 2 + 0.08) : null;
  if (half !== null) candidates.push(half);
  let best: { hz: number; concentration: number } | null = null;
  let flicker = false;
  for (const hz of candidates) {
    const concentration = concentrationAt(spectrum, hz, t[t.length - 1] - t[0]);
    if (best === null || concentration > best.concentration) best = { hz, concentration };
    if (concentration < MIN_CONCENTRATION) continue;
    if (!isRegular(rhythm)) continue;
    if (Math.abs(rhythm.bpm! - hz * 60) > MAX_DISAGREEMENT_BPM) continue;
    // Steady and regular is not yet a pulse: a flicker is both.
    if (
      upstrokeSkew(detrended, ANALYSIS_RATE_HZ, hz) < MIN_UPSTROKE_SKEW ||
      lockedToRipple(t, hz)
    ) {
      flicker = true;
      continue;
    }
    return { bpm: hz * 60, fault: null, concentration };
  }
  const concentration = best?.concentration ?? 0;
  if (flicker) return { bpm: null, fault: 'flicker', concentration };
  // Noise spreads over every frequency, a pulse stays below about 4 Hz: much power above the band means
  // that what the band holds is mostly noise too, whatever its rhythm.
  const raw = powerSpectrum(detrended, ANALYSIS_RATE_HZ);
  const noiseRatio = bandPower(raw, 4, 12) / 8 / (bandPower(raw, 0.55, 3.6) / 3.05);
  if (noiseRatio > MAX_NOISE_RATIO) return { bpm: null, fault: 'weak', concentration };
  // Uneven beats in a band without a pulse-like peak are noise, not a rhythm: the advice is the weak one.
  if (!isRegular(rhythm)) {
    return {
      bpm: null,
      fault: concentration >= RHYTHM_CONCENTRATION ? 'irregular' : 'weak',
      concentration,
    };
  }
  return {
    bpm: null,
    fault: concentration < MIN_CONCENTRATION ? 'weak' : 'unclear',
    concentration,
  };
}
