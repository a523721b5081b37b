import { Injectable, inject } from '@angular/core';
import { Observable, map, tap } from 'rxjs';
import { DayResult } from '../models/day-result';
import { ExerciseResult } from '../models/exercise-result';
import { dayResultPath, dayResultsPath, exercisesPath } from '../models/paths';
import { DocumentStorePort, QuerySpec } from '../platform/backend/document-store';
import { isReadableDay, isReadableSession } from './damaged-documents';
import { dayKey, previousDay } from './day-key';
import { DaySnapshot, mergeDays } from './day-list';
import { KeptHistoryService } from './kept-history.service';

export type { DaySnapshot } from './day-list';

/** Days come five at a time, newest first by the time of their latest save. */
const PAGE: QuerySpec = { orderBy: 'dateFormat', direction: 'desc', limit: 5 };

const readableDays = (days: DaySnapshot[]) => days.filter((d) => isReadableDay(d.data));

/**
 * The saved history of an account as the health screens read it: the newest days live, older days page by
 * page, and one day's sessions and the calendar day before it, live. A damaged document is left out, as if
 * absent.
 */
@Injectable({ providedIn: 'root' })
export class HealthHistoryService {
  private readonly store = inject(DocumentStorePort);
  private readonly kept = inject(KeptHistoryService);

  /** The newest five days, now and after every change among them; each report is kept on the phone. */
  firstPage(email: string): Observable<DaySnapshot[]> {
    return this.store.watchQuery<DayResult>(dayResultsPath(email), PAGE).pipe(
      map(readableDays),
      tap((days) => this.kept.keep(email, days)),
    );
  }

  /** The first page the last live read of `email` gave on this phone, or null. */
  keptFirstPage(email: string): DaySnapshot[] | null {
    const kept = this.kept.read(email);
    return kept && readableDays(kept);
  }

  /** The days after `last` (the last day listed so far), up to five; empty when there are no more. */
  async nextPage(email: string, last: DaySnapshot | null): Promise<DaySnapshot[]> {
    for (let after = last; ; ) {
      const page = await this.store.query<DayResult>(dayResultsPath(email), { ...PAGE, startAfter: after ?? undefined });
      const shown = readableDays(page);
      // A page of damaged days only: the next one may hold days to show.
      if (shown.length > 0 || page.length < PAGE.limit!) return shown;
      after = page[page.length - 1];
    }
  }

  /** The listed days with a page or a live report added: each day once, newest first. */
  merge(listed: readonly DaySnapshot[], incoming: readonly DaySnapshot[]): DaySnapshot[] {
    return mergeDays(listed, incoming);
  }

  /** The day-result document of the local calendar day of `moment`, live (null while absent). */
  watchDay(email: string, moment: Date): Observable<DayResult | null> {
    return this.store.watch<DayResult>(dayResultPath(email, dayKey(moment))).pipe(map((d) => (isReadableDay(d) ? d : null)));
  }

  /** The day-result document of the calendar day before `moment`, live (null while absent). */
  watchDayBefore(email: string, moment: Date): Observable<DayResult | null> {
    return this.store.watch<DayResult>(dayResultPath(email, dayKey(previousDay(moment)))).pipe(map((d) => (isReadableDay(d) ? d : null)));
  }

  /** The sessions saved on the local calendar day of `moment`, oldest first, live. */
  watchSessions(email: string, moment: Date): Observable<ExerciseResult[]> {
    return this.store
      .watchQuery<ExerciseResult>(exercisesPath(email, dayKey(moment)), {
        orderBy: 'date',
        direction: 'asc',
      })
      .pipe(map((docs) => docs.map((d) => d.data).filter(isReadableSession)));
  }
}
