import { EXERCISES } from './exercise-table';

/** Where "Continue the session" leads: the exercise after the last completed one, and never past the last. */
export function continueTarget(actualExercise: number): string {
  // Exercise N + 1 is at index N.
  return EXERCISES[Math.min(actualExercise, EXERCISES.length - 1)].routes.root;
}
