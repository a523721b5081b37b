import { MethodResults, newMethodResults } from './method-results';

export { ALL_DONE } from '@common/session-exercises';

/** The session: the exercise completed last (0 none, `ALL_DONE` all done and unsaved) and its values. */
export interface MethodState {
  actualExercise: number;
  results: MethodResults;
}

export function newMethodState(now: Date = new Date()): MethodState {
  return { actualExercise: 0, results: newMethodResults(now) };
}
