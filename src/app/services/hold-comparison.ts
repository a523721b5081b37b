import { ProgressSession } from '../models/progress-session';
import { dayNumber, localDayNumber, shortLabel } from './day-key';

export type HoldField = 'ex1' | 'ex4' | 'ex7';

const DAY_MS = 86_400_000;
/** How far back the best hold shown beside a stop reaches. */
export const BEST_DAYS = 30;

const byTime = (a: ProgressSession, b: ProgressSession) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0);

/** The aim the method sets the balance hold: twice this session's first hold (none without one). */
export function balanceTarget(firstHold: number | null | undefined): number | null {
  return typeof firstHold === 'number' && firstHold > 0 ? 2 * firstHold : null;
}

/**
 * A breath hold's value in the latest session that has one, and the best of the last `BEST_DAYS` days
 * before `now`; a value of 0 is a hold not taken and counts for neither.
 */
export function lastAndBest(
  sessions: readonly ProgressSession[],
  field: HoldField,
  now: Date,
): { last: number | null; best: number | null } {
  const held = sessions.filter((s) => s[field] > 0).sort(byTime);
  const since = new Date(now.getTime() - BEST_DAYS * DAY_MS).toISOString();
  const recent = held.filter((s) => s.at >= since).map((s) => s[field]);
  return { last: held.at(-1)?.[field] ?? null, best: recent.length ? Math.max(...recent) : null };
}

/** How this session's first hold compares with the latest earlier session's. */
export interface FirstHoldComparison {
  /** Seconds gained, signed: "+3", "−3", "±0". */
  difference: string;
  since: 'yesterday' | 'today' | 'date';
  /** The earlier session's local day and month as the charts write them, "28/12", "2/1". */
  date: string;
}

/**
 * This session's first hold (`session`, finished at `session.at`) against the latest session finished
 * before it that has one; null when this one or every earlier one has none.
 */
export function compareFirstHold(
  sessions: readonly ProgressSession[],
  session: { id: string; at: string; ex1: number },
): FirstHoldComparison | null {
  if (!(session.ex1 > 0)) return null;
  const before = sessions.filter((s) => s.id !== session.id && s.at < session.at && s.ex1 > 0).sort(byTime).at(-1);
  if (!before) return null;
  const gained = session.ex1 - before.ex1;
  // The earlier session's own day key: the local day it was saved under.
  const then = dayNumber(before.day);
  if (Number.isNaN(then)) return null;
  const daysBefore = localDayNumber(new Date(session.at)) - then;
  return {
    difference: gained > 0 ? `+${gained}` : gained < 0 ? `−${-gained}` : '±0',
    since: daysBefore === 0 ? 'today' : daysBefore === 1 ? 'yesterday' : 'date',
    date: shortLabel(then),
  };
}
