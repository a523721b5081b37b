/**
 * An SVG path drawing `wave` (values −1 … 1, oldest first) across a box of `width` × `height`, rising
 * values upwards; empty for fewer than two values.
 */
export function wavePath(wave: readonly number[], width: number, height: number): string {
  if (wave.length < 2) return '';
  const step = width / (wave.length - 1);
  const mid = height / 2;
  const reach = height * 0.42;
  return wave
    .map((v, i) => `${i === 0 ? 'M' : 'L'}${(i * step).toFixed(1)},${(mid - v * reach).toFixed(1)}`)
    .join(' ');
}
