import { perField } from '@common/session-exercises';
import { EXERCISE_FIELDS, exerciseValues } from '../models/method-results';
import { ALL_DONE, MethodState } from '../models/method-state';

export const STATE_KEY = 'state';

/** The stored form: compact JSON with members in field order. */
export function serializeState(state: MethodState): string {
  return JSON.stringify({ actualExercise: state.actualExercise, results: { date: state.results.date, ...exerciseValues(state.results) } });
}

/**
 * Reads a stored session. Answers null for an absent text, a text that is not JSON, or a value
 * without the shape of a session, so that a damaged copy can never stop the app from starting.
 */
export function parseStoredState(text: string | null): MethodState | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || !isRecord(value['results'])) return null;
  const progress = value['actualExercise'];
  if (typeof progress !== 'number' || !Number.isInteger(progress) || progress < 0 || progress > ALL_DONE) return null;
  const results = value['results'];
  const date = results['date'];
  if (typeof date !== 'string' || Number.isNaN(Date.parse(date))) return null;
  if (!EXERCISE_FIELDS.every((f) => typeof results[f] === 'number' && Number.isFinite(results[f]))) return null;
  // Only the known members are kept, in their order.
  return { actualExercise: progress, results: { date, ...perField((f) => results[f] as number) } };
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
