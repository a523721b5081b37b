import { MonthSummary } from '../../models/month-summary';
import { dayOfMonthField } from '../day-key';

/** Months the progress screen reads: the year it can show, and the month the year begins in. */
export const MONTHS_READ = 13;

const monthId = (year: number, monthIndex: number) => {
  const d = new Date(year, monthIndex, 1);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
};

/** The local month of `now`, `YYYY-MM`. */
export function monthOf(now: Date): string {
  return monthId(now.getFullYear(), now.getMonth());
}

/** The `MONTHS_READ` local months that end with the month of `now`, oldest first. */
export function windowMonths(now: Date): string[] {
  return Array.from({ length: MONTHS_READ }, (_, i) => monthId(now.getFullYear(), now.getMonth() - (MONTHS_READ - 1) + i));
}

/** Local midnight at the start of `month` (`YYYY-MM`), or of the month `after` months later. */
export function monthStart(month: string, after = 0): Date {
  const [year, m] = month.split('-').map(Number);
  return new Date(year, m - 1 + after, 1);
}

/** The days of the month a summary holds a field for (a list, as a save writes it), as day numbers. */
export function heldDays(summary: Partial<MonthSummary> & Record<string, unknown>, month: string): Set<number> {
  const days = new Set<number>();
  for (const [field, value] of Object.entries(summary)) {
    if (Array.isArray(value) && dayOfMonthField(month, field)) days.add(Number(field.slice(1)));
  }
  return days;
}
