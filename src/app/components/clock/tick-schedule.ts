/** The first tick comes this long after START, then one every TICK_MS. */
export const FIRST_TICK_MS = 1;
export const TICK_MS = 100;

/**
 * How many ticks are due `elapsedMs` after START: tick k (numbered from 0) is due at FIRST_TICK_MS + k·TICK_MS.
 * The stopwatch counts against this, so ticks a frozen page missed are counted when it runs again.
 */
export function ticksDue(elapsedMs: number): number {
  if (!(elapsedMs >= FIRST_TICK_MS)) return 0;
  return Math.floor((elapsedMs - FIRST_TICK_MS) / TICK_MS) + 1;
}
