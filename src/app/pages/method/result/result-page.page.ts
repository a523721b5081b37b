import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Subscription } from 'rxjs';
import { Period } from '../../../models/exercise-result';
import { MethodResults, newMethodResults } from '../../../models/method-results';
import { ALL_DONE } from '../../../models/method-state';
import { SaveStatus } from '../../../models/pending-session';
import { AccountService } from '../../../services/account.service';
import { NO_DATA, RatingKey } from '../../../services/compare-days-results.service';
import { MethodSharedStateService } from '../../../services/method-shared-state.service';
import { getPeriod } from '../../../services/day-key';
import { DayRatingsService } from '../../../services/day-ratings.service';
import { FirstSessionRemindersService, SessionReminderQuestion } from '../../../services/first-session-reminders.service';
import { SessionSaveService } from '../../../services/session-save.service';
import { TimedResults } from '../../../services/session-time';
import { RecentSessionsService } from '../../../services/recent-sessions.service';
import { compareFirstHold } from '../../../services/hold-comparison';

/**
 * End of a session. Once per visit, as soon as the finished session and the signed-in account are known,
 * the session is handed to the save queue under that account's own address (a held user document may
 * still be the previous account's, and offline none may come): it is kept on this phone and written as
 * soon as the backend answers. The page tells the truth meanwhile, and rates the day once it is saved.
 * The first finished session is also where the app asks for notifications, saying they carry the reminders.
 */
@Component({
  selector: 'app-result-page',
  templateUrl: './result-page.page.html',
  styleUrls: ['./result-page.page.scss'],
  standalone: false,
})
export class ResultPage {
  private readonly sessions = inject(SessionSaveService);
  private readonly ratings = inject(DayRatingsService);
  private readonly method = inject(MethodSharedStateService);
  private readonly firstSession = inject(FirstSessionRemindersService);
  private readonly recent = inject(RecentSessionsService);
  private readonly watches = new Subscription();
  private destroyed = false;

  readonly results = signal<MethodResults>(newMethodResults());
  /** When the session was finished, once it is queued: its values popover is headed by it. */
  private readonly finishedAt = signal<string | undefined>(undefined);
  readonly shown = computed<TimedResults>(() => ({ ...this.results(), finishedAt: this.finishedAt() }));
  readonly restResult = signal<RatingKey>(NO_DATA);
  readonly energyResult = signal<RatingKey>(NO_DATA);
  /** Null until this visit has queued its session. */
  readonly saveStatus = signal<SaveStatus | null>(null);
  /** The backend answers but cannot take the session yet: the page then promises no returning connection. */
  readonly backendBusy = toSignal(this.sessions.backendBusy$, { initialValue: false });
  /** Whether the saved day has been rated (the ratings above are then the day's, not placeholders). */
  readonly rated = signal(false);
  /** The notification question of the first finished session, while it is asked and once answered. */
  readonly reminderQuestion = signal<SessionReminderQuestion | null>(null);
  /** This session's first hold against the latest earlier session's, once both are at hand. */
  readonly comparison = computed(() => {
    const sessions = this.recent.sessions();
    const at = this.finishedAt();
    if (!sessions || !at) return null;
    const results = this.results();
    return compareFirstHold(sessions, { id: results.date, at, ex1: results.ex1 });
  });
  private actualExercise = 0;
  private email: string | null = null;
  private saveStarted = false;

  constructor() {
    this.recent.watch();
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.watches.unsubscribe();
    });
    this.method.currentState.pipe(takeUntilDestroyed()).subscribe((state) => {
      if (state.actualExercise !== ALL_DONE) return;
      this.results.set({ ...state.results });
      this.actualExercise = ALL_DONE;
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
    if (this.actualExercise !== ALL_DONE || !this.email || this.saveStarted) return;
    this.saveStarted = true;
    this.saveResults(this.email);
  }

  /** Queues the session (which clears the session state) and follows its save; rates the day once saved. */
  saveResults(email: string): void {
    const queued = this.sessions.finish(email, this.results());
    this.finishedAt.set(queued.finishedAt);
    this.watches.add(this.firstSession.askAfterSession().subscribe((step) => this.reminderQuestion.set(step)));
    let ratingsStarted = false;
    this.watches.add(
      this.sessions.status$(email, queued.results.date).subscribe((status) => {
        this.saveStatus.set(status);
        if (status === 'saved' && !ratingsStarted) {
          ratingsStarted = true;
          this.getCompareResults(new Date(queued.finishedAt), email);
        }
      }),
    );
  }

  /** Rates the day of `saved` live: energy from that day, rest against the calendar day before. */
  getCompareResults(saved: Date, email: string): void {
    if (this.destroyed) return;
    this.watches.add(
      this.ratings.dayRatings(email, saved).subscribe(({ rest, energy }) => {
        this.restResult.set(rest);
        this.energyResult.set(energy);
        this.rated.set(true);
      }),
    );
  }
}
