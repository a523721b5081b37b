import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, defer, filter, firstValueFrom } from 'rxjs';
import { DayResult } from '../models/day-result';
import { ExerciseResult } from '../models/exercise-result';
import { MonthSummary, SessionSummary } from '../models/month-summary';
import { dayResultsPath, exercisesPath, monthSummariesPath, monthSummaryPath, summaryIndexPath } from '../models/paths';
import { DocSnapshot, DocumentStorePort, QuerySpec, StoreError } from '../platform/backend/document-store';
import { AccountDeletionPauseService } from './account-deletion-pause.service';
import { monthOfDay } from './day-key';
import { KeptMonthsService } from './kept-months.service';
import { summariseDay } from './progress/month-summary';
import { MONTHS_READ, heldDays, monthOf, monthStart, windowMonths } from './progress/summary-window';
import { sameAddress } from './same-address';

export { MONTHS_READ } from './progress/summary-window';

/**
 * Months read again in a run where the phone kept the others: the current month and the one before, which
 * still take sessions (one finished before midnight and saved after, one kept on a phone for days).
 */
const READ_AGAIN = 2;
/** Days read per page while a month is summarised: a whole month and the days at its edges. */
const MONTH_PAGE = 40;
/** Day documents whose sessions are read at once while summarising. */
const PARALLEL_DAYS = 8;
/** Rounds of rewriting a day's field while other saves into that day keep landing. */
const ROUNDS = 3;
/**
 * How far before a month's local start its days are looked for when it is summarised: a day saved in
 * another time zone may carry an instant of the evening before.
 */
const ZONE_MARGIN_MS = 24 * 3600_000;

/** An id that sorts after every document id, for a cursor at a value. */
const AFTER_EVERY_ID = '~';

const sameSessions = (a: readonly SessionSummary[], b: readonly SessionSummary[]) => JSON.stringify(a) === JSON.stringify(b);
const monthDoc = (d: DocSnapshot<MonthSummary>) => d.data as MonthSummary & Record<string, unknown>;

/** The account's recent months as read once in this run, with this phone's own writes laid over them. */
interface HeldMonths {
  email: string;
  now: Date;
  docs: BehaviorSubject<DocSnapshot<MonthSummary>[] | null>;
  /** Writes made while the read was under way: laid over its answer, which may predate them. */
  early: { month: string; fields: Record<string, unknown> }[];
}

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
  private readonly kept = inject(KeptMonthsService);
  private readonly summarising = new Map<string, Promise<void>>();
  /** Accounts whose earlier months were compared with their days in this run of the app. */
  private readonly summarised = new Set<string>();
  private held: HeldMonths | null = null;

  constructor() {
    // A deletion may have removed some months: what is held is read again, all of it.
    this.deletion.ended$.subscribe(() => {
      const held = this.held;
      if (!held) return;
      this.kept.forgetAccount(held.email);
      if (held.docs.value) this.read(held);
    });
  }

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
      await this.writeMonth(email, where.month, { [where.field]: sessions });
      const now = await this.daySessions(email, day);
      if (sameSessions(now, sessions)) return;
      sessions = now;
    }
  }

  /**
   * The `MONTHS_READ` month summaries up to the local month of `now`, newest first. They are read once
   * per account and run of the app, for every screen that shows or compares with them, and follow this
   * phone's own writes from then on (another phone's saves show at the next run). Where the phone kept
   * them from its last run, only the newest `READ_AGAIN` are read; older months no longer take sessions.
   * Months after the month of `now` are not read: no screen shows them, and they must not take the place
   * of months it does. A failed read is passed on, and the next caller reads again.
   */
  recentMonths(email: string, now: Date = new Date()): Observable<DocSnapshot<MonthSummary>[]> {
    return defer(() => {
      let held = this.held;
      if (!held || !sameAddress(held.email, email)) {
        held = this.held = { email, now, docs: new BehaviorSubject<DocSnapshot<MonthSummary>[] | null>(null), early: [] };
        this.read(held);
      }
      return held.docs.pipe(filter((docs): docs is DocSnapshot<MonthSummary>[] => docs !== null));
    });
  }

  /** The account signed out: its months are not kept for whoever signs in next. */
  forgetRecent(): void {
    this.held = null;
  }

  private read(held: HeldMonths): void {
    const shownLast = monthOf(held.now);
    // Kept by a run of this month or the one before: the months it read again are still those read now.
    const kept = this.kept.read(held.email, windowMonths(held.now)[MONTHS_READ - READ_AGAIN]);
    const limit = kept ? READ_AGAIN : MONTHS_READ;
    this.store
      .query<MonthSummary>(monthSummariesPath(held.email), {
        orderBy: 'month',
        direction: 'desc',
        limit,
        // After every id of that month's value in descending order: from that month itself on.
        startAfter: { id: AFTER_EVERY_ID, data: { month: shownLast } },
      })
      .then(
        (docs) => {
          if (this.held !== held) return;
          // The answer stands for every month from its oldest on (for all of them, when it came short).
          const from = docs.length < limit ? '' : docs.at(-1)!.id;
          let laid = [...docs, ...(kept ?? []).filter((k) => k.id < from)].slice(0, MONTHS_READ);
          for (const w of held.early) laid = withFields(laid, w.month, w.fields);
          held.early = [];
          this.publish(held, laid);
        },
        (err: unknown) => {
          if (this.held !== held) return;
          this.held = null;
          held.docs.error(err);
        },
      );
  }

  /** Merges `fields` into `month`'s summary, and into the months held for the account. */
  private async writeMonth(email: string, month: string, fields: Record<string, unknown>): Promise<void> {
    await this.store.merge(monthSummaryPath(email, month), { month, ...fields });
    const held = this.held;
    if (!held || !sameAddress(held.email, email)) {
      // Not held in this run: the phone's copy must not keep the month as it was (the next run reads
      // again only the newest months).
      this.kept.amend(email, (docs) => withFields(docs, month, fields));
      return;
    }
    const docs = held.docs.value;
    if (docs === null) held.early.push({ month, fields });
    else this.publish(held, withFields(docs, month, fields));
  }

  private publish(held: HeldMonths, docs: DocSnapshot<MonthSummary>[]): void {
    held.docs.next(docs);
    this.kept.keep(held.email, monthOf(held.now), docs);
  }

  /**
   * Once per account and run of the app: the days saved before there were summaries (or whose summary a
   * save could not write) get their fields, from their session documents. Days that a summary already
   * holds are left alone (a save since has written them), and no day document is touched. Runs at most
   * once at a time per account; a failure, or an account deletion under way, leaves it to the next try.
   */
  summariseEarlierMonths(email: string, now: Date = new Date()): Promise<void> {
    if (this.summarised.has(email)) return Promise.resolve();
    let running = this.summarising.get(email);
    if (!running) {
      running = this.summariseOnce(email, now)
        .then((done) => void (done && this.summarised.add(email)))
        .finally(() => this.summarising.delete(email));
      this.summarising.set(email, running);
    }
    return running;
  }

  /**
   * Which months of the screen's window to summarise, found from the days themselves at a few reads: the
   * index that records a summarising is not read at all (anyone with the account can write it). A month
   * without a summary (or whose summary holds no day) is summarised when it has a day, found by one
   * query for the first day from its start; that query also skips the months without any day after it.
   * A month that has a summary is the account's own record of its sessions and is kept, except that the
   * oldest one may have been begun by the first save after summaries came in: its month is completed
   * when a day before its first summarised day has none.
   */
  private async monthsToSummarise(email: string, now: Date, months: DocSnapshot<MonthSummary>[]): Promise<string[]> {
    const held = new Map(months.map((m) => [m.id, heldDays(monthDoc(m), m.id)] as const));
    const window = windowMonths(now);
    const chosen: string[] = [];
    let oldestHeldSeen = false;
    /** The first day from the start of a month, when a query has already found it. */
    let known: { month: string; day: DocSnapshot<DayResult> | null } | null = null;
    const firstDayFrom = async (month: string) =>
      known?.month === month ? known.day : (await this.daysFrom(email, monthStart(month).getTime(), 1))[0] ?? null;
    for (let i = 0; i < window.length; ) {
      const month = window[i];
      const days = held.get(month);
      if (days && days.size > 0) {
        if (!oldestHeldSeen) {
          oldestHeldSeen = true;
          if (!days.has(1)) {
            const first = await firstDayFrom(month);
            const where = first && monthOfDay(first.id);
            if (where && where.month === month && !days.has(Number(where.field.slice(1)))) chosen.push(month);
          }
        }
        i++;
        continue;
      }
      const first = await firstDayFrom(month);
      const where = first && monthOfDay(first.id);
      if (!where) break;
      if (where.month <= month) {
        chosen.push(month);
        i++;
        continue;
      }
      // No day until that month: the months between have none.
      const next = window.indexOf(where.month);
      if (next < 0) break;
      known = { month: where.month, day: first };
      i = next;
    }
    return chosen;
  }

  private async summariseOnce(email: string, now: Date): Promise<boolean> {
    if (this.deletion.active) return false;
    const months = await firstValueFrom(this.recentMonths(email, now));
    const chosen = await this.monthsToSummarise(email, now, months);
    const fields = new Map<string, Record<string, SessionSummary[]>>();
    for (const month of chosen) {
      const summary = months.find((m) => m.id === month);
      const held = summary ? heldDays(monthDoc(summary), month) : new Set<number>();
      const missing = (await this.monthDays(email, month)).filter((d) => !held.has(Number(monthOfDay(d.id)!.field.slice(1))));
      for (let i = 0; i < missing.length; i += PARALLEL_DAYS) {
        const batch = missing.slice(i, i + PARALLEL_DAYS);
        const read = await Promise.all(batch.map((d) => this.daySessions(email, d.id)));
        batch.forEach((d, j) => {
          if (read[j].length === 0) return;
          fields.set(month, { ...(fields.get(month) ?? {}), [monthOfDay(d.id)!.field]: read[j] });
        });
      }
    }
    // A deletion begun while the days were read: nothing is written, it is done another time.
    for (const [month, days] of fields) {
      if (this.deletion.active) return false;
      await this.writeMonth(email, month, days);
    }
    if (this.deletion.active) return false;
    // A note of when it was done, for whoever looks at the account; never read back.
    if (fields.size > 0) await this.store.set(summaryIndexPath(email), { summarisedAt: new Date().toISOString() });
    return true;
  }

  /** Up to `limit` days saved from the instant `from` on, oldest first. */
  private daysFrom(email: string, from: number, limit: number): Promise<DocSnapshot<DayResult>[]> {
    const page: QuerySpec = {
      orderBy: 'dateFormat',
      direction: 'asc',
      limit,
      startAfter: { id: AFTER_EVERY_ID, data: { dateFormat: new Date(from - 1).toISOString() } },
    };
    return this.store.query<DayResult>(dayResultsPath(email), page);
  }

  /** Every day document of `month`, paged by the time of its latest save. */
  private async monthDays(email: string, month: string): Promise<DocSnapshot<DayResult>[]> {
    const end = monthStart(month, 1).getTime() + ZONE_MARGIN_MS;
    const all: DocSnapshot<DayResult>[] = [];
    let page = await this.daysFrom(email, monthStart(month).getTime() - ZONE_MARGIN_MS, MONTH_PAGE);
    for (;;) {
      all.push(...page);
      const last = page.at(-1);
      if (page.length < MONTH_PAGE || !last || !(Date.parse(String(last.data.dateFormat)) < end)) break;
      page = await this.store.query<DayResult>(dayResultsPath(email), { orderBy: 'dateFormat', direction: 'asc', limit: MONTH_PAGE, startAfter: last });
    }
    return all.filter((d) => monthOfDay(d.id)?.month === month);
  }

  private async daySessions(email: string, day: string): Promise<SessionSummary[]> {
    const docs = await this.store.query<ExerciseResult>(exercisesPath(email, day), { orderBy: 'date', direction: 'asc' });
    return summariseDay(docs.map((d) => d.data));
  }
}

/** `docs` (newest first) with `fields` merged into `month`'s summary, as the store merges them. */
function withFields(docs: DocSnapshot<MonthSummary>[], month: string, fields: Record<string, unknown>): DocSnapshot<MonthSummary>[] {
  const before = docs.find((d) => d.id === month);
  const merged: DocSnapshot<MonthSummary> = { id: month, data: { ...(before?.data ?? {}), month, ...fields } as MonthSummary };
  return [...docs.filter((d) => d.id !== month), merged].sort((a, b) => (a.id < b.id ? 1 : a.id > b.id ? -1 : 0));
}
