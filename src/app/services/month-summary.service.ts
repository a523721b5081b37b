import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { DayResult } from '../models/day-result';
import { ExerciseResult } from '../models/exercise-result';
import { MonthSummary, SessionSummary } from '../models/month-summary';
import { dayResultsPath, exercisesPath, monthSummariesPath, monthSummaryPath, summaryIndexPath } from '../models/paths';
import { DocSnapshot, DocumentStorePort, QuerySpec, StoreError } from '../platform/backend/document-store';
import { AccountDeletionPauseService } from './account-deletion-pause.service';
import { monthOfDay } from './day-key';
import { summariseDay } from './progress/month-summary';

/** Months the progress screen reads: the year it can show, and the month the year begins in. */
export const MONTHS_READ = 13;
/** Days read per page while summarising the months saved before there were summaries. */
const DAY_PAGE = 500;
/** Day documents whose sessions are read at once while summarising. */
const PARALLEL_DAYS = 8;
/** Rounds of rewriting a day's field while other saves into that day keep landing. */
const ROUNDS = 3;

/** An id that sorts after every month summary's (`YYYY-MM`), for a cursor at a month's value. */
const AFTER_EVERY_ID = '~';

const sameSessions = (a: readonly SessionSummary[], b: readonly SessionSummary[]) => JSON.stringify(a) === JSON.stringify(b);

/**
 * The month summaries of an account: one document per local calendar month holding every session of the
 * month, so that a year of history is a dozen reads instead of one per day. A day's field is always
 * rewritten whole from that day's session documents, never added to, so a retried save or two phones
 * saving into the same day cannot count a session twice.
 */
@Injectable({ providedIn: 'root' })
export class MonthSummaryService {
  private readonly store = inject(DocumentStorePort);
  private readonly deletion = inject(AccountDeletionPauseService);
  private readonly summarising = new Map<string, Promise<void>>();
  /** Accounts whose earlier months were compared with their days in this run of the app. */
  private readonly summarised = new Set<string>();

  /**
   * After a session of `day` is saved: its month's summary follows. A backend that refuses the summary
   * for good (rules older than the app) leaves the session saved; any other failure is passed on, so the
   * summary is tried again.
   */
  async afterSave(email: string, day: string): Promise<void> {
    try {
      await this.recordDay(email, day);
    } catch (err) {
      if (err instanceof StoreError && (err.code === 'permission-denied' || err.code === 'invalid-argument')) {
        console.error('The month summary was refused; the session itself is saved.', err);
        return;
      }
      throw err;
    }
  }

  /**
   * Rewrites `day`'s field of its month summary from the day's session documents. The day is read again
   * after the write: a session that another phone saved meanwhile is then written too.
   */
  async recordDay(email: string, day: string): Promise<void> {
    const where = monthOfDay(day);
    if (!where) return;
    let sessions = await this.daySessions(email, day);
    for (let round = 0; round < ROUNDS; round++) {
      await this.store.merge(monthSummaryPath(email, where.month), { month: where.month, [where.field]: sessions });
      const now = await this.daySessions(email, day);
      if (sameSessions(now, sessions)) return;
      sessions = now;
    }
  }

  /**
   * The `MONTHS_READ` month summaries up to the local month of `now`, newest first, now and after every
   * change. Months after it are not read: the screen does not show them, and they must not take the place
   * of months it does.
   */
  watchRecent(email: string, now: Date = new Date()): Observable<DocSnapshot<MonthSummary>[]> {
    const shownLast = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    return this.store.watchQuery<MonthSummary>(monthSummariesPath(email), {
      orderBy: 'month',
      direction: 'desc',
      limit: MONTHS_READ,
      // After every id of that month's value in descending order: from that month itself on.
      startAfter: { id: AFTER_EVERY_ID, data: { month: shownLast } },
    });
  }

  /**
   * Once per account and run of the app: the days saved before there were summaries (or whose summary a
   * save could not write) get their fields, from their session documents. Days that a summary already
   * holds are left alone (a save since has written them), and no day document is touched. Runs at most
   * once at a time per account; a failure, or an account deletion under way, leaves it to the next try.
   */
  summariseEarlierMonths(email: string): Promise<void> {
    if (this.summarised.has(email)) return Promise.resolve();
    let running = this.summarising.get(email);
    if (!running) {
      running = this.summariseOnce(email)
        .then((done) => void (done && this.summarised.add(email)))
        .finally(() => this.summarising.delete(email));
      this.summarising.set(email, running);
    }
    return running;
  }

  /**
   * The index records that this was done, but is not trusted over the documents themselves (anyone with
   * the account can write it): the days are compared with the summaries every time.
   */
  private async summariseOnce(email: string): Promise<boolean> {
    if (this.deletion.active) return false;
    const months = await this.store.query<MonthSummary>(monthSummariesPath(email), { orderBy: 'month', direction: 'asc' });
    const held = new Set(months.flatMap((m) => Object.keys(m.data).map((field) => `${m.id}/${field}`)));
    const missing = (await this.allDays(email)).filter((d) => {
      const where = monthOfDay(d.id);
      return where !== null && !held.has(`${where.month}/${where.field}`);
    });
    const fields = new Map<string, Record<string, SessionSummary[]>>();
    for (let i = 0; i < missing.length; i += PARALLEL_DAYS) {
      const batch = missing.slice(i, i + PARALLEL_DAYS);
      const read = await Promise.all(batch.map((d) => this.daySessions(email, d.id)));
      batch.forEach((d, j) => {
        if (read[j].length === 0) return;
        const where = monthOfDay(d.id)!;
        fields.set(where.month, { ...(fields.get(where.month) ?? {}), [where.field]: read[j] });
      });
    }
    // A deletion begun while the days were read: nothing is written, it is done another time.
    for (const [month, days] of fields) {
      if (this.deletion.active) return false;
      await this.store.merge(monthSummaryPath(email, month), { month, ...days });
    }
    if (this.deletion.active) return false;
    if (fields.size > 0 || !(await this.store.get(summaryIndexPath(email)))) await this.store.set(summaryIndexPath(email), { summarisedAt: new Date().toISOString() });
    return true;
  }

  private async allDays(email: string): Promise<DocSnapshot<DayResult>[]> {
    const all: DocSnapshot<DayResult>[] = [];
    const page: QuerySpec = { orderBy: 'dateFormat', direction: 'asc', limit: DAY_PAGE };
    for (;;) {
      const docs = await this.store.query<DayResult>(dayResultsPath(email), { ...page, startAfter: all.at(-1) });
      all.push(...docs);
      if (docs.length < DAY_PAGE) return all;
    }
  }

  private async daySessions(email: string, day: string): Promise<SessionSummary[]> {
    const docs = await this.store.query<ExerciseResult>(exercisesPath(email, day), { orderBy: 'date', direction: 'asc' });
    return summariseDay(docs.map((d) => d.data));
  }
}
