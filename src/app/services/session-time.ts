import { ExerciseResult } from '../models/exercise-result';
import { ExerciseField } from '../models/method-results';

/**
 * A session's values with, once it is finished, the moment it was finished. A stored session may lack a
 * value (absent or null) that it never took.
 */
export type TimedResults = Pick<ExerciseResult, 'date' | ExerciseField | 'finishedAt'>;

/**
 * The moment a session is shown and exported at: when it was finished where that is known, else `date`
 * (sessions saved before the moment was kept, and sessions not yet finished).
 */
export function sessionTime(record: TimedResults): string {
  const { finishedAt } = record;
  return typeof finishedAt === 'string' && !Number.isNaN(Date.parse(finishedAt)) ? finishedAt : record.date;
}
