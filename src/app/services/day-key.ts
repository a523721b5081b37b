import { Period } from '../models/exercise-result';

// The phone's calendar: day keys, the day before, the part of the day, and days as whole numbers. Day keys
// and periods follow the phone's local time. Day numbers are counted in UTC from a day key's own year,
// month and day, so a day is always one apart from the next, whatever the phone's zone does to the clock
// (summer time included).

/** Key of a calendar day in local time: month-day-year without leading zeros (7 March 2021 → "3-7-2021"). */
export function dayKey(moment: Date): string {
  return `${moment.getMonth() + 1}-${moment.getDate()}-${moment.getFullYear()}`;
}

/** The same local time one calendar day earlier (the day before 1 March 2024 is 29 February). */
export function previousDay(moment: Date): Date {
  const before = new Date(moment.getTime());
  before.setDate(before.getDate() - 1);
  return before;
}

/** Part of the day of a local hour: morning 0–11, afternoon 12–18, night 19–23; anything else counts as morning. */
export function getPeriod(hour: number): Period {
  if (hour >= 12 && hour <= 18) return 'afternoon';
  if (hour >= 19 && hour <= 23) return 'night';
  return 'morning';
}

const DAY_MS = 86_400_000;

/** The number of a day key `M-D-YYYY`; NaN for a text that is not one. */
export function dayNumber(day: string): number {
  const m = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(day);
  if (!m) return Number.NaN;
  const [month, date, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = Date.UTC(year, month - 1, date);
  const back = new Date(t);
  // 2-30-2021 is no day.
  if (back.getUTCMonth() !== month - 1 || back.getUTCDate() !== date) return Number.NaN;
  return t / DAY_MS;
}

/** The number of the local calendar day of `moment`. */
export function localDayNumber(moment: Date): number {
  return Date.UTC(moment.getFullYear(), moment.getMonth(), moment.getDate()) / DAY_MS;
}

/** Day and month of a day number, as the charts label it (7/3 for 7 March). */
export function shortLabel(n: number): string {
  const d = new Date(n * DAY_MS);
  return `${d.getUTCDate()}/${d.getUTCMonth() + 1}`;
}

/** Day, month and year of a day number (07/03/2021), as the health cards write dates. */
export function longLabel(n: number): string {
  const d = new Date(n * DAY_MS);
  const two = (v: number) => String(v).padStart(2, '0');
  return `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
}

/** The month summary a day key belongs to: its id `YYYY-MM` and its day field `d1` … `d31`. */
export function monthOfDay(day: string): { month: string; field: `d${number}` } | null {
  const n = dayNumber(day);
  if (Number.isNaN(n)) return null;
  const d = new Date(n * DAY_MS);
  return {
    month: `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}`,
    field: `d${d.getUTCDate()}`,
  };
}

/** The day key of a month summary's day field (`2021-03`, `d7` → `3-7-2021`); null for another field. */
export function dayOfMonthField(month: string, field: string): string | null {
  const m = /^(\d{4})-(\d{2})$/.exec(month);
  const f = /^d(\d{1,2})$/.exec(field);
  if (!m || !f) return null;
  const day = `${Number(m[2])}-${Number(f[1])}-${m[1]}`;
  return Number.isNaN(dayNumber(day)) ? null : day;
}
