import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subscription } from 'rxjs';
import { DayResult } from '../../../models/day-result';
import { ExerciseResult, Period } from '../../../models/exercise-result';
import { MethodResults, newMethodResults } from '../../../models/method-results';
import { newMethodState } from '../../../models/method-state';
import { UserDocument } from '../../../models/user-document';
import { DocumentStore } from '../../../platform/backend/document-store';
import {
  CompareDaysResultsService,
  NO_DATA,
  RatingKey,
} from '../../../services/compare-days-results.service';
import { dayKey, previousDayKey } from '../../../services/day-key';
import { MethodSharedStateService } from '../../../services/method-shared-state.service';
import { getPeriod } from '../../../services/period';
import { SessionMirrorService } from '../../../services/session-mirror.service';
import { UserDataSharedDataService } from '../../../services/user-data-shared-data.service';

/**
 * End of a session. Saves the finished session once per visit, as soon as both it and the user are known:
 * first the day's document, then the session's own; only when both are stored is the local copy dropped
 * and a fresh session started. A failed write leaves the session finished and stored, so it can be saved later.
 */
@Component({
  selector: 'app-result-page',
  templateUrl: './result-page.page.html',
  styleUrls: ['./result-page.page.scss'],
  standalone: false,
})
export class ResultPage {
  private readonly store = inject(DocumentStore);
  private readonly method = inject(MethodSharedStateService);
  private readonly mirror = inject(SessionMirrorService);
  private readonly compare = inject(CompareDaysResultsService);
  private readonly ratings = new Subscription();
  private destroyed = false;

  readonly results = signal<MethodResults>(newMethodResults());
  readonly restResult = signal<RatingKey>(NO_DATA);
  readonly energyResult = signal<RatingKey>(NO_DATA);
  private actualExercise = 0;
  private user: UserDocument | null = null;
  private saveStarted = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.ratings.unsubscribe();
    });
    // The session first, then the user: both deliver their current value at once.
    this.method.currentState.pipe(takeUntilDestroyed()).subscribe((state) => {
      if (state.actualExercise !== 8) return;
      this.results.set({ ...state.results });
      this.actualExercise = 8;
      this.trySave();
    });
    inject(UserDataSharedDataService)
      .currentUser.pipe(takeUntilDestroyed())
      .subscribe((user) => {
        this.user = user;
        this.trySave();
      });
  }

  getPeriod(hour: number): Period {
    return getPeriod(hour);
  }

  private trySave(): void {
    if (this.actualExercise !== 8 || !this.user || this.saveStarted) return;
    this.saveStarted = true;
    this.saveResults(this.user.email).catch((err: unknown) => {
      console.error('The session could not be saved; it stays pending on this phone.', err);
    });
  }

  /** The two writes, in order. Rejects with the first failure; nothing after it runs. */
  async saveResults(email: string): Promise<void> {
    const results = this.results();
    const now = new Date();
    const day = dayKey(now);
    const period = this.getPeriod(now.getHours());
    const dayResult: DayResult = { dateFormat: now.toISOString(), [period]: results.ex1 };
    await this.store.merge(['users', email, 'dayResults', day], { ...dayResult });

    this.getCompareResults(now, email);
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
    await this.store.set(['users', email, 'dayResults', day, 'exercises', results.date], {
      ...exercise,
    });

    this.mirror.clear();
    this.method.changeState(newMethodState());
  }

  /** Rates the day of `saved` live: energy from that day, rest against the calendar day before. */
  getCompareResults(saved: Date, email: string): void {
    if (this.destroyed) return;
    let today: DayResult | null | undefined;
    let before: DayResult | null | undefined;
    const rate = () => this.restResult.set(this.compare.getRest(today, before));
    const failed = (err: unknown) =>
      console.error('Reading the day results for the ratings failed', err);
    this.ratings.add(
      this.store.watch<DayResult>(['users', email, 'dayResults', dayKey(saved)]).subscribe({
        next: (doc) => {
          today = doc;
          this.energyResult.set(this.compare.getEnergy(doc));
          rate();
        },
        error: failed,
      }),
    );
    this.ratings.add(
      this.store.watch<DayResult>(['users', email, 'dayResults', previousDayKey(saved)]).subscribe({
        next: (doc) => {
          before = doc;
          rate();
        },
        error: failed,
      }),
    );
  }
}
