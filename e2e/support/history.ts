import { type TestAccount, writeDoc } from './backend';
import { type ExerciseField, finishedSession, type MethodResults } from './phone-session';

// A history of saved days, written over the server's API as the app's save writes it. Days are keyed by
// the calendar day on the phone's clock: in the browser's time zone when the test sets one, else in this
// process's (which the browser then shares).

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** The calendar day of a moment in `zone` (this process's zone when absent). */
export function calendarDay(at: Date, zone?: string): CalendarDay {
  if (!zone) return { year: at.getFullYear(), month: at.getMonth() + 1, day: at.getDate() };
  const [year, month, day] = new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' })
    .format(at)
    .split('-')
    .map(Number);
  return { year, month, day };
}

/** The id of a day's document: "M-D-YYYY". */
export const dayId = ({ year, month, day }: CalendarDay) => `${month}-${day}-${year}`;

export interface History {
  /** A day's document alone, as earlier versions of the app kept a day: its moment and its periods' holds. */
  day(dateFormat: string, holds: { morning?: number; afternoon?: number; night?: number }): Promise<void>;
  /**
   * A session as the app saves it: its day's document, with its first breath hold as the day's morning
   * hold, and the session's own, with any other fields (`ex4`, `cameraPulses`, a `period` other than
   * the morning …) over `finishedSession`'s.
   */
  morning(at: Date, ex1: number, fields?: Partial<MethodResults> & Record<string, unknown>): Promise<void>;
  /** One session in its month's summary, as the app's save writes it (its pulses 70, 68 and 64 unless given). */
  summary(at: Date, values: { ex1: number; ex4: number; ex7: number } & Partial<Record<ExerciseField, number>>): Promise<void>;
  /** The id of the day's document of a moment, on the phone's clock. */
  dayOf(at: Date): string;
}

export function history(account: TestAccount, zone?: string): History {
  const days = (id: string) => ['users', account.email, 'dayResults', id];
  const dayOf = (at: Date) => dayId(calendarDay(at, zone));
  return {
    dayOf,
    day: (dateFormat, holds) => writeDoc(account.token, days(dayOf(new Date(dateFormat))), { dateFormat, ...holds }),
    morning: async (at, ex1, fields = {}) => {
      const day = days(dayOf(at));
      await writeDoc(account.token, day, { dateFormat: at.toISOString(), morning: ex1 });
      await writeDoc(account.token, [...day, 'exercises', at.toISOString()], {
        ...finishedSession(at.toISOString(), ex1),
        period: 'morning',
        ...fields,
      });
    },
    summary: async (at, values) => {
      const { year, month, day } = calendarDay(at, zone);
      const id = `${year}-${String(month).padStart(2, '0')}`;
      await writeDoc(
        account.token,
        ['users', account.email, 'monthSummaries', id],
        { month: id, [`d${day}`]: [{ date: at.toISOString(), ex2: 70, ex5: 68, ex8: 64, ...values }] },
        'merge',
      );
    },
  };
}

/** Days 1 to n of March 2021, each saved at 08:00 UTC with a morning breath hold of 30 + day. */
export async function marchDays(h: History, n: number): Promise<void> {
  for (let d = 1; d <= n; d++) await h.day(`2021-03-${String(d).padStart(2, '0')}T08:00:00.000Z`, { morning: 30 + d });
}
