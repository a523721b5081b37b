import { Period } from '../models/exercise-result';

/** Part of the day of a local hour: morning 0–11, afternoon 12–18, night 19–23; anything else counts as morning. */
export function getPeriod(hour: number): Period {
  if (hour >= 12 && hour <= 18) return 'afternoon';
  if (hour >= 19 && hour <= 23) return 'night';
  return 'morning';
}
