import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, catchError, combineLatest, map, startWith } from 'rxjs';
import { DayResult } from '../models/day-result';
import { CompareDaysResultsService, RatingKey } from './compare-days-results.service';
import { HealthHistoryService } from './health-history.service';

export interface DayRatings {
  rest: RatingKey;
  energy: RatingKey;
}

/** The live rest and energy ratings of a saved day, for the result page. */
@Injectable({ providedIn: 'root' })
export class DayRatingsService {
  private readonly history = inject(HealthHistoryService);
  private readonly compare = inject(CompareDaysResultsService);

  /**
   * The ratings of the day of `savedAt`, live: energy from that day's document, rest against the calendar
   * day before. A new pair comes whenever either document is reported, in whichever order they arrive.
   */
  dayRatings(email: string, savedAt: Date): Observable<DayRatings> {
    // A document not yet reported counts as absent. A failed read is logged and ends only itself.
    const live = (doc: Observable<DayResult | null>) =>
      doc.pipe(
        catchError((err: unknown) => {
          console.error('Reading the day results for the ratings failed', err);
          return EMPTY;
        }),
        startWith(undefined),
      );
    const today = live(this.history.watchDay(email, savedAt));
    const before = live(this.history.watchDayBefore(email, savedAt));
    return combineLatest([today, before]).pipe(
      map(([day, dayBefore]) => ({
        rest: this.compare.getRest(day, dayBefore),
        energy: this.compare.getEnergy(day),
      })),
    );
  }
}
