import { EXERCISE_FIELDS } from '../models/method-results';
import { MethodState } from '../models/method-state';

export const STATE_KEY = 'state';

/** The stored form: compact JSON with members in field order. */
export function serializeState(state: MethodState): string {
  const r = state.results;
  return JSON.stringify({
    actualExercise: state.actualExercise,
    results: { date: r.date, ex1: r.ex1, ex2: r.ex2, ex3: r.ex3, ex4: r.ex4, ex5: r.ex5, ex6: r.ex6, ex7: r.ex7, ex8: r.ex8 },
  });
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
  if (typeof progress !== 'number' || !Number.isInteger(progress) || progress < 0 || progress > 8) return null;
  const results = value['results'];
  const date = results['date'];
  if (typeof date !== 'string' || Number.isNaN(Date.parse(date))) return null;
  if (!EXERCISE_FIELDS.every((f) => typeof results[f] === 'number' && Number.isFinite(results[f]))) return null;
  return {
    actualExercise: progress,
    results: {
      date,
      ex1: results['ex1'] as number,
      ex2: results['ex2'] as number,
      ex3: results['ex3'] as number,
      ex4: results['ex4'] as number,
      ex5: results['ex5'] as number,
      ex6: results['ex6'] as number,
      ex7: results['ex7'] as number,
      ex8: results['ex8'] as number,
    },
  };
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
