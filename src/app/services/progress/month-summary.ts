import { ChartedField, perChartedField } from '@common/session-exercises';
import { ExerciseResult } from '../../models/exercise-result';
import { MonthSummary, SessionSummary } from '../../models/month-summary';
import { PendingSession } from '../../models/pending-session';
import { ProgressSession } from '../../models/progress-session';
import { isReadableSession } from '../damaged-documents';
import { dayOfMonthField } from '../day-key';
import { cameraPulsesOf } from '../pulse-source';

const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The values the progress screen charts, each a number (0 where none was taken). */
function chartedValues(d: Partial<Record<ChartedField, unknown>>): Record<ChartedField, number> {
  return perChartedField((f) => count(d[f]));
}

/** The moment a session was finished: `finishedAt` where the document has it, its `date` otherwise. */
export function sessionTime(doc: { date: string; finishedAt?: unknown }): string {
  return typeof doc.finishedAt === 'string' && doc.finishedAt !== '' ? doc.finishedAt : doc.date;
}

/** A day's field of its month summary, from that day's session documents, oldest first. */
export function summariseDay(docs: readonly (ExerciseResult & { finishedAt?: string })[]): SessionSummary[] {
  return docs
    .filter((d) => typeof d?.date === 'string')
    .map((d) => {
      const s: SessionSummary = { date: d.date, ...chartedValues(d) };
      if (typeof d.finishedAt === 'string') s.finishedAt = d.finishedAt;
      const camera = cameraPulsesOf(d);
      if (camera.length) s.cameraPulses = camera;
      return s;
    })
    .sort((a, b) => (sessionTime(a) < sessionTime(b) ? -1 : sessionTime(a) > sessionTime(b) ? 1 : 0));
}

/** The sessions of one saved session document, as the progress screen reads them. */
export function sessionOfDocument(day: string, d: SessionSummary): ProgressSession {
  return { id: d.date, day, at: sessionTime(d), ...chartedValues(d), camera: cameraPulsesOf(d), saved: true };
}

/** Every session of month summaries (fields that are not days, or not lists, are passed over). */
export function sessionsOfSummaries(months: readonly MonthSummary[]): ProgressSession[] {
  const out: ProgressSession[] = [];
  for (const m of months) {
    for (const [field, value] of Object.entries(m)) {
      const day = dayOfMonthField(m.month, field);
      if (!day || !Array.isArray(value)) continue;
      for (const s of value as SessionSummary[]) if (isReadableSession(s)) out.push(sessionOfDocument(day, s));
    }
  }
  return out;
}

/** A session still in the phone's queue, on the day and at the moment it was finished. */
export function sessionOfQueue(p: PendingSession): ProgressSession {
  const { cameraPulses } = p;
  return { ...sessionOfDocument(p.day, { ...p.results, finishedAt: p.finishedAt, cameraPulses }), saved: false };
}

/**
 * Saved sessions and those still kept on the phone, each once: a queued session that the account already
 * has (it is being saved right now) counts as saved.
 */
export function allSessions(saved: readonly ProgressSession[], queued: readonly ProgressSession[]): ProgressSession[] {
  const ids = new Set(saved.map((s) => s.id));
  return [...saved, ...queued.filter((q) => !ids.has(q.id))];
}
