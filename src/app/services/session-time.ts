import { ExerciseResult } from '../models/exercise-result';
import { MethodResults } from '../models/method-results';

/** A session's values with, once it is finished, the moment it was finished. */
export type TimedResults = MethodResults & Pick<ExerciseResult, 'finishedAt'>;

/**
 * The moment a session is shown and exported at: when it was finished where that is known, else `date`
 * (sessions saved before the moment was kept, and sessions not yet finished).
 */
export function sessionTime(record: TimedResults): string {
  const { finishedAt } = record;
  return typeof finishedAt === 'string' && !Number.isNaN(Date.parse(finishedAt)) ? finishedAt : record.date;
}
