/** One second-order section (normalised so that a0 = 1). */
export interface Biquad {
  readonly b0: number;
  readonly b1: number;
  readonly b2: number;
  readonly a1: number;
  readonly a2: number;
}

/** Butterworth (Q = 1/√2) high-pass or low-pass at `cutoffHz` for samples at `rateHz`. */
export function butterworth(kind: 'high' | 'low', cutoffHz: number, rateHz: number): Biquad {
  const w = (2 * Math.PI * cutoffHz) / rateHz;
  const cos = Math.cos(w);
  const alpha = Math.sin(w) / Math.SQRT2;
  const a0 = 1 + alpha;
  const b1 = kind === 'low' ? 1 - cos : -(1 + cos);
  const b0 = kind === 'low' ? (1 - cos) / 2 : (1 + cos) / 2;
  return { b0: b0 / a0, b1: b1 / a0, b2: b0 / a0, a1: (-2 * cos) / a0, a2: (1 - alpha) / a0 };
}

/** The sections of the pulse band, 40 … 200 beats per minute, with a little room on both sides. */
export function pulseBand(rateHz: number): Biquad[] {
  return [
    butterworth('high', 0.55, rateHz),
    butterworth('high', 0.55, rateHz),
    butterworth('low', 3.6, rateHz),
    butterworth('low', 3.6, rateHz),
  ];
}

/** Runs the sections over `x` in order, starting from rest at the first value. */
export function filter(sections: readonly Biquad[], x: readonly number[]): number[] {
  let y = x.slice();
  for (const s of sections) {
    const out = new Array<number>(y.length);
    // Starting at rest on the first value keeps a high-pass from ringing at the start.
    const start = y[0] ?? 0;
    let x1 = start;
    let x2 = start;
    const dc = s.b0 + s.b1 + s.b2 === 0 ? 0 : (start * (s.b0 + s.b1 + s.b2)) / (1 + s.a1 + s.a2);
    let y1 = dc;
    let y2 = dc;
    for (let i = 0; i < y.length; i++) {
      const v = y[i];
      const o = s.b0 * v + s.b1 * x1 + s.b2 * x2 - s.a1 * y1 - s.a2 * y2;
      x2 = x1;
      x1 = v;
      y2 = y1;
      y1 = o;
      out[i] = o;
    }
    y = out;
  }
  return y;
}

/** Forward and backward: the same band with no shift in time, so beat times stay where they were. */
export function filterBothWays(sections: readonly Biquad[], x: readonly number[]): number[] {
  return filter(sections, filter(sections, x).reverse()).reverse();
}

/** `x` less its least-squares straight line: slow drift of the light level goes. */
export function detrend(x: readonly number[]): number[] {
  const n = x.length;
  if (n < 2) return x.map(() => 0);
  const mt = (n - 1) / 2;
  let mx = 0;
  for (const v of x) mx += v;
  mx /= n;
  let num = 0;
  let den = 0;
  for (let i = 0; i < n; i++) {
    num += (i - mt) * (x[i] - mx);
    den += (i - mt) * (i - mt);
  }
  const slope = num / den;
  return x.map((v, i) => v - mx - slope * (i - mt));
}

/**
 * Values at times `t` (ascending, any spacing) read at a fixed rate by straight lines between
 * neighbours: camera frames come when they come, a spectrum needs even steps.
 */
export function resample(t: readonly number[], x: readonly number[], rateHz: number): number[] {
  const out: number[] = [];
  if (t.length < 2) return out;
  const step = 1 / rateHz;
  let j = 0;
  for (let s = t[0]; s <= t[t.length - 1]; s += step) {
    while (j < t.length - 2 && t[j + 1] < s) j++;
    const span = t[j + 1] - t[j];
    const f = span > 0 ? (s - t[j]) / span : 0;
    out.push(x[j] + (x[j + 1] - x[j]) * Math.min(1, Math.max(0, f)));
  }
  return out;
}
