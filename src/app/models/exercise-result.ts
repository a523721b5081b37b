import { MethodResults } from './method-results';

export type Period = 'morning' | 'afternoon' | 'night';

/** `users/{email}/dayResults/{day}/exercises/{date}`: one saved session. */
export interface ExerciseResult extends MethodResults {
  period: Period;
}
