import type { Page } from '@playwright/test';
import type { ExerciseField, MethodResults } from '../../src/app/models/method-results';
import type { MethodState } from '../../src/app/models/method-state';
import { STATE_KEY } from '../../src/app/services/unfinished-session';

// The unfinished session as the phone keeps it: under "state" in the app's origin, compact JSON.

export type { ExerciseField, MethodResults, MethodState };

/** A finished session: all eight values in, not yet saved. */
export function finishedSession(date: string, ex1: number): MethodResults {
  return { date, ex1, ex2: 72, ex3: 120, ex4: 51, ex5: 68, ex6: 120, ex7: 47, ex8: 64 };
}

/** Keeps `state` on the phone as the app keeps it; the page must be on the app's origin. */
export async function keepSession(page: Page, state: MethodState): Promise<void> {
  await page.evaluate(([key, text]) => localStorage.setItem(key, text), [STATE_KEY, JSON.stringify(state)]);
}

/** The session kept on the phone, or null. */
export function keptSession(page: Page): Promise<MethodState | null> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as MethodState | null, STATE_KEY);
}
