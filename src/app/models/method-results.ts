import { ExerciseField, perField } from '@common/session-exercises';

export type { ExerciseField } from '@common/session-exercises';
export { EXERCISE_FIELDS } from '@common/session-exercises';

/** The values of one session: `date`, which identifies the session, then one field per exercise. */
export interface MethodResults extends Record<ExerciseField, number> {
  date: string;
}

/** A fresh results record dated now (ISO 8601 UTC with milliseconds), every value 0. */
export function newMethodResults(now: Date = new Date()): MethodResults {
  return { date: now.toISOString(), ...perField(() => 0) };
}

/** The exercise values of a results record alone, in field order. */
export function exerciseValues(results: MethodResults): Record<ExerciseField, number> {
  return perField((f) => results[f]);
}
