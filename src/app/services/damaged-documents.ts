import { isInstant } from '@common/instant';
import { DayResult } from '../models/day-result';
import { ExerciseResult, PERIODS } from '../models/exercise-result';
import { EXERCISE_FIELDS } from '../models/method-results';

// Stored documents that break what the screens rely on (a moment that is no real moment, a value that is
// no number) come from an old or foreign writer; the screens show them as absent rather than fail on them.

const isCountOrNone = (v: unknown) => v === undefined || v === null || (typeof v === 'number' && Number.isFinite(v));

/** Whether a day-result document can be shown. */
export function isReadableDay(d: DayResult | null | undefined): d is DayResult {
  return !!d && isInstant(d.dateFormat) && PERIODS.every((p) => isCountOrNone(d[p]));
}

/** Whether a session document (or a month summary's copy of one) can be shown. */
export function isReadableSession(e: Partial<ExerciseResult> | null | undefined): boolean {
  return !!e && isInstant(e.date) && (e.finishedAt === undefined || isInstant(e.finishedAt)) && EXERCISE_FIELDS.every((f) => isCountOrNone(e[f]));
}
