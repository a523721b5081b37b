import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subscription } from 'rxjs';
import { Period } from '../../../models/exercise-result';
import { MethodResults, newMethodResults } from '../../../models/method-results';
import { UserDocument } from '../../../models/user-document';
import { AccountService } from '../../../services/account.service';
import { NO_DATA, RatingKey } from '../../../services/compare-days-results.service';
import { MethodSharedStateService } from '../../../services/method-shared-state.service';
import { getPeriod } from '../../../services/period';
import { SessionSaveService } from '../../../services/session-save.service';
import { UserDataSharedDataService } from '../../../services/user-data-shared-data.service';

/**
 * End of a session. Saves the finished session once per visit, as soon as it, the user's document and the
 * signed-in account are known, under the signed-in account's own address (a held document may still be
 * the previous account's). A failed write leaves the session finished and stored, so it can be saved later.
 */
@Component({
  selector: 'app-result-page',
  templateUrl: './result-page.page.html',
  styleUrls: ['./result-page.page.scss'],
  standalone: false,
})
export class ResultPage {
  private readonly sessions = inject(SessionSaveService);
  private readonly method = inject(MethodSharedStateService);
  private readonly ratings = new Subscription();
  private destroyed = false;

  readonly results = signal<MethodResults>(newMethodResults());
  readonly restResult = signal<RatingKey>(NO_DATA);
  readonly energyResult = signal<RatingKey>(NO_DATA);
  /** Whether the saved day has been rated (the ratings above are then the day's, not placeholders). */
  readonly rated = signal(false);
  private actualExercise = 0;
  private user: UserDocument | null = null;
  private email: string | null = null;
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
    inject(AccountService)
      .email$.pipe(takeUntilDestroyed())
      .subscribe((email) => {
        this.email = email;
        this.trySave();
      });
  }

  getPeriod(hour: number): Period {
    return getPeriod(hour);
  }

  private trySave(): void {
    if (this.actualExercise !== 8 || !this.user || !this.email || this.saveStarted) return;
    this.saveStarted = true;
    this.saveResults(this.email).catch((err: unknown) => {
      console.error('The session could not be saved; it stays pending on this phone.', err);
    });
  }

  /** The two writes, in order. Rejects with the first failure; nothing after it runs. */
  saveResults(email: string): Promise<void> {
    return this.sessions.save(email, this.results(), (savedAt) =>
      this.getCompareResults(savedAt, email),
    );
  }

  /** Rates the day of `saved` live: energy from that day, rest against the calendar day before. */
  getCompareResults(saved: Date, email: string): void {
    if (this.destroyed) return;
    this.ratings.add(
      this.sessions.dayRatings(email, saved).subscribe(({ rest, energy }) => {
        this.restResult.set(rest);
        this.energyResult.set(energy);
        this.rated.set(true);
      }),
    );
  }
}
