import { MethodResults } from './method-results';

export type Period = 'morning' | 'afternoon' | 'night';

/** `users/{email}/dayResults/{day}/exercises/{date}`: one saved session. */
export interface ExerciseResult extends MethodResults {
  period: Period;
  /**
   * When the session was finished (ISO 8601 UTC with milliseconds). `date` is when its record was begun,
   * which can be hours earlier; documents saved before this field have only `date`.
   */
  finishedAt?: string;
}
