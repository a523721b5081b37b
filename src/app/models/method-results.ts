/** The values of one session, in field order. `date` identifies the session. */
export interface MethodResults {
  date: string;
  ex1: number;
  ex2: number;
  ex3: number;
  ex4: number;
  ex5: number;
  ex6: number;
  ex7: number;
  ex8: number;
}

export type ExerciseField = 'ex1' | 'ex2' | 'ex3' | 'ex4' | 'ex5' | 'ex6' | 'ex7' | 'ex8';

export const EXERCISE_FIELDS: readonly ExerciseField[] = ['ex1', 'ex2', 'ex3', 'ex4', 'ex5', 'ex6', 'ex7', 'ex8'];

/** A fresh results record dated now (ISO 8601 UTC with milliseconds). */
export function newMethodResults(now: Date = new Date()): MethodResults {
  return { date: now.toISOString(), ex1: 0, ex2: 0, ex3: 0, ex4: 0, ex5: 0, ex6: 0, ex7: 0, ex8: 0 };
}
