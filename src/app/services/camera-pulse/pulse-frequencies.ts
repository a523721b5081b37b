import FFT from 'fft.js';

/** The band a resting pulse can fall in, in hertz: 40 … 200 beats per minute. */
export const PULSE_BAND_HZ = { low: 40 / 60, high: 200 / 60 } as const;

/** Power over frequency of evenly spaced samples. */
export interface PowerSpectrum {
  readonly power: Float64Array;
  /** Hertz between neighbouring entries of `power`. */
  readonly binHz: number;
}

const SIZE = 4096;
let fft: FFT | null = null;

/**
 * The spectrum of `x` (sampled at `rateHz`) through a Hann window, padded with zeros to 4096 points so
 * that a peak can be read to a fraction of a beat per minute.
 */
export function powerSpectrum(x: readonly number[], rateHz: number): PowerSpectrum {
  fft ??= new FFT(SIZE);
  const n = Math.min(x.length, SIZE);
  const input = new Array<number>(SIZE).fill(0);
  for (let i = 0; i < n; i++) input[i] = x[i] * (0.5 - 0.5 * Math.cos((2 * Math.PI * i) / (n - 1)));
  const out = fft.createComplexArray() as number[];
  fft.realTransform(out, input);
  const power = new Float64Array(SIZE / 2 + 1);
  for (let k = 0; k <= SIZE / 2; k++) power[k] = out[2 * k] ** 2 + out[2 * k + 1] ** 2;
  return { power, binHz: rateHz / SIZE };
}

const bin = (s: PowerSpectrum, hz: number) => Math.round(hz / s.binHz);

/** Sum of the power from `lowHz` to `highHz`. */
export function bandPower(s: PowerSpectrum, lowHz: number, highHz: number): number {
  let sum = 0;
  for (let k = Math.max(0, bin(s, lowHz)); k <= Math.min(s.power.length - 1, bin(s, highHz)); k++)
    sum += s.power[k];
  return sum;
}

/**
 * The strongest frequency between `lowHz` and `highHz`, read between bins from the shape of the peak
 * (a parabola through the logarithms of its three bins), or null when the band has no power.
 */
export function peakHz(s: PowerSpectrum, lowHz: number, highHz: number): number | null {
  const lo = Math.max(1, bin(s, lowHz));
  const hi = Math.min(s.power.length - 2, bin(s, highHz));
  let best = -1;
  for (let k = lo; k <= hi; k++) if (best < 0 || s.power[k] > s.power[best]) best = k;
  if (best < 0 || s.power[best] <= 0) return null;
  const [a, b, c] = [s.power[best - 1], s.power[best], s.power[best + 1]].map((p) =>
    Math.log(p + 1e-30),
  );
  const den = a - 2 * b + c;
  const shift = den < 0 ? Math.max(-0.5, Math.min(0.5, (0.5 * (a - c)) / den)) : 0;
  return (best + shift) * s.binHz;
}
