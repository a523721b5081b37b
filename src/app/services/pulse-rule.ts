/**
 * A typed pulse counts only when present and not zero. Number fields hand over a number, or null when
 * empty; a numeric text is read as its number. The range is checked apart
 * (`PulseCheckService`), by asking.
 */
export function countedPulse(value: unknown): number | null {
  const n = typeof value === 'string' ? (value.trim() === '' ? NaN : Number(value)) : value;
  return typeof n === 'number' && Number.isFinite(n) && n !== 0 ? n : null;
}
