import { Injectable, inject } from '@angular/core';
import { Observable, catchError, combineLatest, from, map, of, startWith, switchMap } from 'rxjs';
import { MonthSummary } from '../models/month-summary';
import { ProgressSession } from '../models/progress-session';
import { AccountService } from './account.service';
import { MonthSummaryService } from './month-summary.service';
import { PendingSessionsService } from './pending-sessions.service';
import { allSessions, sessionOfQueue, sessionsOfSummaries } from './progress/month-summary';

export interface ProgressData {
  /** The sessions of the months read, saved or still only on this phone. */
  sessions: ProgressSession[];
  /** False until the account's summaries have answered once. */
  loaded: boolean;
}

/**
 * What the progress screen shows: the signed-in account's sessions of about the last year, from its month
 * summaries (read once per run and shared by every screen that uses them), together with the sessions
 * still in this phone's queue (counted at once, marked as not saved). Months saved before there were
 * summaries are summarised first, once.
 */
@Injectable({ providedIn: 'root' })
export class ProgressService {
  private readonly account = inject(AccountService);
  private readonly summaries = inject(MonthSummaryService);
  private readonly queue = inject(PendingSessionsService);

  readonly progress$: Observable<ProgressData> = this.account.email$.pipe(
    switchMap((email) => {
      if (!email) return this.signedOut();
      const summarised = this.summaries.summariseEarlierMonths(email).catch((err: unknown) => {
        console.warn('The months saved earlier could not be summarised yet', err);
      });
      return this.sessionsOf(email, summarised);
    }),
  );

  /**
   * The same sessions for screens that only compare with them: the months saved before there were
   * summaries are left to the progress screen to summarise.
   */
  readonly recent$: Observable<ProgressData> = this.account.email$.pipe(
    switchMap((email) => (email ? this.sessionsOf(email, Promise.resolve()) : this.signedOut())),
  );

  private signedOut(): Observable<ProgressData> {
    this.summaries.forgetRecent();
    return of({ sessions: [], loaded: true });
  }

  private sessionsOf(email: string, summarised: Promise<void>): Observable<ProgressData> {
    const saved$ = from(summarised).pipe(
      switchMap(() => this.summaries.recentMonths(email)),
      map((docs) => sessionsOfSummaries(docs.map((d) => ({ ...d.data, month: d.id }) as MonthSummary))),
      catchError((err: unknown) => {
        console.error('Reading the progress failed', err);
        return of([] as ProgressSession[]);
      }),
      startWith(null),
    );
    const queued$ = this.queue.sessions$.pipe(map((all) => all.filter((p) => p.email === email).map(sessionOfQueue)));
    return combineLatest([saved$, queued$]).pipe(
      map(([saved, queued]) => ({ sessions: allSessions(saved ?? [], queued), loaded: saved !== null })),
    );
  }
}
