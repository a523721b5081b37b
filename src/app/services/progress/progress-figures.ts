import { ProgressSession } from '../../models/progress-session';
import { dayNumber } from '../day-key';

// The headline figures of the progress screen, each a pure function of the sessions and of today's day
// number. Sessions still kept on the phone count like saved ones: a session done offline is practice.

/** A breath hold or pulse counts only when it is a number above 0. */
export const measured = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

/** The day numbers with at least one session. */
function practisedDays(sessions: readonly ProgressSession[]): Set<number> {
  const days = new Set<number>();
  for (const s of sessions) {
    const n = dayNumber(s.day);
    if (!Number.isNaN(n)) days.add(n);
  }
  return days;
}

/** Days with at least one session among the `length` days that end today. */
export function daysPractised(sessions: readonly ProgressSession[], today: number, length: number): number {
  let count = 0;
  for (const n of practisedDays(sessions)) if (n <= today && n > today - length) count++;
  return count;
}

/**
 * Consecutive days with a session, ending today when today has one, else yesterday: a streak is not
 * broken before the day is over.
 */
export function currentStreak(sessions: readonly ProgressSession[], today: number): number {
  const days = practisedDays(sessions);
  let day = days.has(today) ? today : today - 1;
  let streak = 0;
  while (days.has(day)) {
    streak++;
    day--;
  }
  return streak;
}

export interface PersonalBest {
  seconds: number;
  /** The day key and moment of the session that first reached it. */
  day: string;
  at: string;
}

/** The longest first breath hold (`ex1`); of equal ones, the earliest. */
export function personalBest(sessions: readonly ProgressSession[]): PersonalBest | null {
  let best: ProgressSession | null = null;
  for (const s of sessions) {
    if (!measured(s.ex1)) continue;
    if (!best || s.ex1 > best.ex1 || (s.ex1 === best.ex1 && s.at < best.at)) best = s;
  }
  return best ? { seconds: best.ex1, day: best.day, at: best.at } : null;
}

/** Per practised day, the first breath hold of its first session that has one, in day order. */
export function firstHoldOfDay(sessions: readonly ProgressSession[]): Map<number, number> {
  const first = new Map<number, { at: string; ex1: number }>();
  for (const s of sessions) {
    const n = dayNumber(s.day);
    if (Number.isNaN(n) || !measured(s.ex1)) continue;
    const known = first.get(n);
    if (!known || s.at < known.at) first.set(n, { at: s.at, ex1: s.ex1 });
  }
  return new Map([...first].map(([n, v]) => [n, v.ex1]));
}

export interface WeekChange {
  /** Average first breath hold of the day over the 7 days ending today, in seconds; null without one. */
  average: number | null;
  /** How many of those 7 days it averages: the days practised, not 7. */
  days: number;
  /** The same over the 7 days before those. */
  before: number | null;
  /** `average` − `before` in seconds, and as a percentage of `before`; null unless both are known. */
  change: number | null;
  percent: number | null;
}

/**
 * The last 7 days against the 7 before, each as the average of its days' first breath holds (the health
 * measure is the day's first: a day with three sessions counts once).
 */
export function weekChange(sessions: readonly ProgressSession[], today: number): WeekChange {
  const firsts = firstHoldOfDay(sessions);
  const valuesOf = (from: number, to: number) => [...firsts].filter(([n]) => n >= from && n <= to).map(([, v]) => v);
  const averageOf = (values: number[]): number | null =>
    values.length ? values.reduce((a, b) => a + b, 0) / values.length : null;
  const week = valuesOf(today - 6, today);
  const average = averageOf(week);
  const before = averageOf(valuesOf(today - 13, today - 7));
  const change = average !== null && before !== null ? average - before : null;
  const percent = change !== null && before ? (change / before) * 100 : null;
  return { average, days: week.length, before, change, percent };
}
