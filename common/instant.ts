/** ISO 8601 in UTC with milliseconds, 24 characters, of a real moment: 2021-03-07T08:15:30.123Z (not 2021-02-30…, not …T24:00…). */
export const INSTANT_PATTERN =
  '^[0-9]{4}-(0[1-9]|1[0-2])-(0[1-9]|[12][0-9]|3[01])T([01][0-9]|2[0-3]):[0-5][0-9]:[0-5][0-9][.][0-9]{3}Z$';

const INSTANT = new RegExp(INSTANT_PATTERN);

/** Whether `v` is an instant as stored: the pattern, and a day the month really has. */
export function isInstant(v: unknown): v is string {
  if (typeof v !== 'string' || !INSTANT.test(v)) return false;
  const t = Date.parse(v);
  return Number.isFinite(t) && new Date(t).toISOString() === v;
}

/** The `YYYY-MM` month `ahead` months after the UTC month of `now`. */
export function monthAfter(now: Date, ahead: number): string {
  const d = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + ahead, 1));
  return `${String(d.getUTCFullYear()).padStart(4, '0')}-${String(d.getUTCMonth() + 1).padStart(2, '0')}`;
}
