import { METHOD_ROOT } from './exercise-table';

/** Where "Continue the session" leads: the exercise after the last completed one, and never past 8. */
export function continueTarget(actualExercise: number): string {
  return `${METHOD_ROOT}/e${Math.min(actualExercise + 1, 8)}`;
}
