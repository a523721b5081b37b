import { ProgressSession } from '../../models/progress-session';
import { dayNumber } from '../day-key';
import { measured } from './progress-figures';

/** The spans of days the progress screen offers (the year as 365 days ending today). */
export const PROGRESS_SPANS = [7, 30, 90, 365] as const;
export type ProgressSpan = (typeof PROGRESS_SPANS)[number];

/**
 * A point of a progress chart. `x` counts days from the first day of the period: a session stands at its
 * local time of day within its day, a day's value at the middle of its day. A day without a session is
 * one point without value, so the line breaks there instead of falling to zero.
 */
export interface ProgressPoint {
  x: number;
  /** Day number of the point's day. */
  day: number;
  /** The session's moment, for points of one session. */
  at?: string;
  values: (number | null)[];
  /** For each value, whether the camera measured it (every one of a day's, for a day's average). */
  camera?: boolean[];
  /** False when the point holds a session (or a day with one) still kept on the phone. */
  saved: boolean;
}

/** The sessions of the `length` days ending today, each with its day number, oldest first. */
function inPeriod(sessions: readonly ProgressSession[], today: number, length: number) {
  return sessions
    .map((s) => ({ s, n: dayNumber(s.day) }))
    .filter(({ n }) => n <= today && n > today - length)
    .sort((a, b) => a.n - b.n || (a.s.at < b.s.at ? -1 : a.s.at > b.s.at ? 1 : 0));
}

/** Where in its day a session was finished, as a fraction of the day in local time (kept inside the day). */
function timeOfDay(at: string): number {
  const d = new Date(at);
  if (Number.isNaN(d.getTime())) return 0.5;
  const f = (d.getHours() * 60 + d.getMinutes()) / 1440;
  return Math.min(Math.max(f, 0), 0.999);
}

const gap = (first: number, n: number, width: number): ProgressPoint => ({
  x: n - first + 0.5,
  day: n,
  values: new Array<number | null>(width).fill(null),
  saved: true,
});

/** One point per session with the values `pick` gives, and a gap point for every day without a session. */
function perSession(
  sessions: readonly ProgressSession[],
  today: number,
  length: number,
  width: number,
  pick: (s: ProgressSession) => (number | null)[],
  camera?: (s: ProgressSession) => boolean[],
): ProgressPoint[] {
  const first = today - length + 1;
  const listed = inPeriod(sessions, today, length);
  const points: ProgressPoint[] = [];
  let i = 0;
  for (let n = first; n <= today; n++) {
    if (i >= listed.length || listed[i].n !== n) {
      points.push(gap(first, n, width));
      continue;
    }
    for (; i < listed.length && listed[i].n === n; i++) {
      const { s } = listed[i];
      const point: ProgressPoint = { x: n - first + timeOfDay(s.at), day: n, at: s.at, values: pick(s), saved: s.saved };
      if (camera) point.camera = camera(s);
      points.push(point);
    }
  }
  return points;
}

/** One point per day with the values `pick` gives of that day's sessions, or a gap. */
function perDay(
  sessions: readonly ProgressSession[],
  today: number,
  length: number,
  width: number,
  pick: (day: ProgressSession[]) => (number | null)[],
  camera?: (day: ProgressSession[]) => boolean[],
): ProgressPoint[] {
  const first = today - length + 1;
  const byDay = new Map<number, ProgressSession[]>();
  for (const { s, n } of inPeriod(sessions, today, length)) byDay.set(n, [...(byDay.get(n) ?? []), s]);
  const points: ProgressPoint[] = [];
  for (let n = first; n <= today; n++) {
    const day = byDay.get(n);
    if (!day) {
      points.push(gap(first, n, width));
      continue;
    }
    const point: ProgressPoint = { x: n - first + 0.5, day: n, values: pick(day), saved: day.every((s) => s.saved) };
    if (camera) point.camera = camera(day);
    points.push(point);
  }
  return points;
}

const value = (v: number) => (measured(v) ? v : null);
const round = (v: number, places: number) => Math.round(v * 10 ** places) / 10 ** places;

/** Per day: the first breath hold of the day's first session, and the day's best. */
export function firstHoldSeries(sessions: readonly ProgressSession[], today: number, length: number): ProgressPoint[] {
  return perDay(sessions, today, length, 2, (day) => {
    const holds = day.map((s) => value(s.ex1));
    const taken = holds.filter((v): v is number => v !== null);
    return [holds.find((v) => v !== null) ?? null, taken.length ? Math.max(...taken) : null];
  });
}

/** Per session: the balance hold against the first, `ex4 ÷ ex1` (the aim is 2). */
export function balanceSeries(sessions: readonly ProgressSession[], today: number, length: number): ProgressPoint[] {
  return perSession(sessions, today, length, 1, (s) => [
    measured(s.ex1) && measured(s.ex4) ? round(s.ex4 / s.ex1, 2) : null,
  ]);
}

/** Per session: the confirmation hold against the first, `ex7 − ex1` in seconds (above 0: the session helped). */
export function confirmationSeries(sessions: readonly ProgressSession[], today: number, length: number): ProgressPoint[] {
  return perSession(sessions, today, length, 1, (s) => [measured(s.ex1) && measured(s.ex7) ? s.ex7 - s.ex1 : null]);
}

/**
 * The three pulse readings: per session over up to 30 days, as day averages over longer periods. Each
 * value says whether the camera measured it; a day's average, when the camera measured all it averages.
 */
export function pulseSeries(sessions: readonly ProgressSession[], today: number, length: number): ProgressPoint[] {
  const fields = ['ex2', 'ex5', 'ex8'] as const;
  const byCamera = (s: ProgressSession, f: (typeof fields)[number]) => (s.camera ?? []).includes(f);
  if (length <= 30) {
    return perSession(
      sessions,
      today,
      length,
      3,
      (s) => fields.map((f) => value(s[f])),
      (s) => fields.map((f) => measured(s[f]) && byCamera(s, f)),
    );
  }
  return perDay(
    sessions,
    today,
    length,
    3,
    (day) =>
      fields.map((f) => {
        const taken = day.map((s) => s[f]).filter(measured);
        return taken.length ? round(taken.reduce((a, b) => a + b, 0) / taken.length, 1) : null;
      }),
    (day) =>
      fields.map((f) => {
        const taken = day.filter((s) => measured(s[f]));
        return taken.length > 0 && taken.every((s) => byCamera(s, f));
      }),
  );
}

