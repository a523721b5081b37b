import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, catchError, combineLatest, map, startWith } from 'rxjs';
import { DayResult } from '../models/day-result';
import { ExerciseResult } from '../models/exercise-result';
import { MethodResults } from '../models/method-results';
import { newMethodState } from '../models/method-state';
import { dayResultPath, exerciseResultPath } from '../models/paths';
import { DocumentStore } from '../platform/backend/document-store';
import { CompareDaysResultsService, RatingKey } from './compare-days-results.service';
import { dayKey } from './day-key';
import { HealthHistoryService } from './health-history.service';
import { MethodSharedStateService } from './method-shared-state.service';
import { getPeriod } from './period';
import { SessionMirrorService } from './session-mirror.service';

export interface DayRatings {
  rest: RatingKey;
  energy: RatingKey;
}

/**
 * Saving a finished session under an account, and the live ratings of the day it was saved into.
 * A save is two writes in order (the day's document, then the session's own); only when both are stored
 * is the local copy dropped and a fresh session published.
 */
@Injectable({ providedIn: 'root' })
export class SessionSaveService {
  private readonly store = inject(DocumentStore);
  private readonly history = inject(HealthHistoryService);
  private readonly compare = inject(CompareDaysResultsService);
  private readonly method = inject(MethodSharedStateService);
  private readonly mirror = inject(SessionMirrorService);

  /**
   * Saves `results` under `email` at the current time. `dayStored` is called with the time of saving as
   * soon as the day's document is stored, before the session's own write. Rejects with the first failed
   * write; nothing after it runs, so the session stays finished and kept on this phone.
   */
  async save(
    email: string,
    results: MethodResults,
    dayStored?: (savedAt: Date) => void,
  ): Promise<void> {
    const now = new Date();
    const day = dayKey(now);
    const period = getPeriod(now.getHours());
    const dayResult: DayResult = { dateFormat: now.toISOString(), [period]: results.ex1 };
    await this.store.merge(dayResultPath(email, day), { ...dayResult });

    dayStored?.(now);
    const exercise: ExerciseResult = {
      date: results.date,
      ex1: results.ex1,
      ex2: results.ex2,
      ex3: results.ex3,
      ex4: results.ex4,
      ex5: results.ex5,
      ex6: results.ex6,
      ex7: results.ex7,
      ex8: results.ex8,
      period,
    };
    await this.store.set(exerciseResultPath(email, day, results.date), { ...exercise });

    this.mirror.clear();
    this.method.changeState(newMethodState());
  }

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
