import { Injectable } from '@angular/core';
import { DayResult } from '../models/day-result';

/** Rating keys of the text catalogue, best first. */
export type RatingKey =
  'HEALTH.more_good' | 'HEALTH.good' | 'HEALTH.regular' | 'HEALTH.bad' | 'HEALTH.no_data';

export const NO_DATA: RatingKey = 'HEALTH.no_data';

type DayInput = Partial<DayResult> | null | undefined;

/** A stored breath hold counts only when it is a number other than 0. */
function held(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value) && value !== 0;
}

/** Rest and energy ratings from day-result documents. Pure: it reads and keeps nothing. */
@Injectable({ providedIn: 'root' })
export class CompareDaysResultsService {
  /** Rest: the morning breath hold of `today` against the night before, in `yesterday`. */
  getRest(today: DayInput, yesterday: DayInput): RatingKey {
    if (!held(yesterday?.night) || !held(today?.morning)) return NO_DATA;
    const gain = today.morning - yesterday.night;
    if (Number.isNaN(gain)) return NO_DATA;
    if (gain >= 10) return 'HEALTH.more_good';
    if (gain >= 5) return 'HEALTH.good';
    if (gain >= 0) return 'HEALTH.regular';
    return 'HEALTH.bad';
  }

  /** Energy: whether the breath hold kept rising from afternoon to night as it did from morning to afternoon. */
  getEnergy(day: DayInput): RatingKey {
    if (!held(day?.morning) || !held(day.afternoon) || !held(day.night)) return NO_DATA;
    const firstRise = day.afternoon - day.morning;
    const shortfall = day.night - day.afternoon - firstRise;
    if (Number.isNaN(shortfall)) return NO_DATA;
    if (shortfall >= 0) return 'HEALTH.more_good';
    // A flat first half with a falling second one is as bad as it gets; no division by zero.
    if (firstRise === 0) return 'HEALTH.bad';
    const p = Math.abs((100 * shortfall) / firstRise);
    if (Number.isNaN(p)) return NO_DATA;
    if (p <= 10) return 'HEALTH.good';
    if (p <= 30) return 'HEALTH.regular';
    return 'HEALTH.bad';
  }
}
