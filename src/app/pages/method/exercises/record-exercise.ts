import { MethodState } from '../../../models/method-state';
import { ExerciseEntry } from './exercise-table';

/**
 * The state after exercise `entry` was confirmed with `value`: progress set to its number (whatever it was
 * before) and its field to the value; everything else carried over. The given state is not changed.
 */
export function recordExercise(state: MethodState, entry: ExerciseEntry, value: number): MethodState {
  return { actualExercise: entry.number, results: { ...state.results, [entry.field]: value } };
}
