import { Injectable, OnDestroy, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { BehaviorSubject, Observable, combineLatest, distinctUntilChanged, filter, map } from 'rxjs';
import { DOCUMENT_SHAPES_VERSION } from '@common/shapes-version';
import { DayResult } from '../models/day-result';
import { ExerciseResult } from '../models/exercise-result';
import { ExerciseField, MethodResults, exerciseValues } from '../models/method-results';
import { ALL_DONE, newMethodState } from '../models/method-state';
import { dayResultPath, exerciseResultPath, userDocumentPath } from '../models/paths';
import { PendingSession, SaveStatus } from '../models/pending-session';
import { BackendShapesPort } from '../platform/backend/backend-shapes';
import { DocumentStorePort, StoreError } from '../platform/backend/document-store';
import { NetworkPort } from '../platform/device/network';
import { TabLockPort } from '../platform/device/tab-lock';
import { AccountDeletionPauseService } from './account-deletion-pause.service';
import { AccountService } from './account.service';
import { CameraPulseMarksService } from './camera-pulse-marks.service';
import { dayKey, getPeriod } from './day-key';
import { MethodSharedStateService } from './method-shared-state.service';
import { MonthSummaryService } from './month-summary.service';
import { OwedSummariesService } from './owed-summaries.service';
import { PENDING_SESSIONS_KEY, PendingSessionsService } from './pending-sessions.service';
import { cameraPulsesOf } from './pulse-source';
import { mayTryAgain } from './refused-retry';
import { SessionMirrorService } from './session-mirror.service';

/** Refusals that no retry can change while the app and the backend stay as they are. */
const FINAL_REFUSALS = new Set(['invalid-argument', 'permission-denied']);
/**
 * What a failed write means for the session: refused for good (until the app or the backend changes), kept
 * until the account's user document exists again, or tried again after a wait.
 */
type FailureKind = 'refused' | 'needs-user-document' | 'try-later';
/** Waits between tries while the backend does not answer; the last one repeats. */
export const RETRY_DELAYS_MS = [1_000, 2_000, 4_000, 8_000, 15_000];

/** The session's camera pulses as its documents keep them: the field only when the camera took one. */
function sourceOf(p: PendingSession): Pick<ExerciseResult, 'cameraPulses'> {
  const fields = cameraPulsesOf(p);
  return fields.length ? { cameraPulses: fields } : {};
}

/**
 * Saving finished sessions under their accounts.
 *
 * A finished session first goes into the queue on this phone (with its moment, day and period), then
 * the session state is cleared, then the queue is written out: now, when the network comes back, at the
 * next start, on every screen change and after growing waits, but only while the session's own account
 * is signed in. A save is two writes in order (the day's document, then the session's own), both
 * idempotent, so a save cut off half-way is simply made again. Once both are written the session is
 * saved and leaves the queue; its month's summary follows, and only the summary is tried again. Of
 * several open windows of the app only one, the holder of the queue's lock, ever writes the queue: the stored queue reaches other windows
 * late, so taking turns would not keep a window from writing a session another has just saved.
 *
 * A session the backend refuses stays on the phone, marked refused, and is tried again once the app's or
 * the backend's shapes version has changed (a server older than the app learns a field), or a day later
 * on a backend that reports no version. A refusal that lasts only until another write lands (writes below
 * an account whose user document is missing, until it is made again: at the next sign-in, or by the app
 * itself) keeps it pending, and it is written again as soon as the user document is there.
 */
@Injectable({ providedIn: 'root' })
export class SessionSaveService implements OnDestroy {
  private readonly store = inject(DocumentStorePort);
  private readonly shapes = inject(BackendShapesPort);
  private readonly method = inject(MethodSharedStateService);
  private readonly mirror = inject(SessionMirrorService);
  private readonly queue = inject(PendingSessionsService);
  private readonly cameraMarks = inject(CameraPulseMarksService);
  private readonly summaries = inject(MonthSummaryService);
  private readonly lock = inject(TabLockPort);
  private readonly network = inject(NetworkPort);
  private readonly router = inject(Router);
  private readonly deletion = inject(AccountDeletionPauseService);
  private readonly account = inject(AccountService);
  /** The signed-in account's own address: queued sessions are written only under it. */
  private readonly email$ = this.account.email$;
  /**
   * Days whose sessions are saved but whose month summary could not be rewritten yet: only the summary is
   * tried again, with the queue's waits, after a restart too.
   */
  private readonly summariesOwed = inject(OwedSummariesService);
  private email: string | null = null;
  private flushing: Promise<void> | null = null;
  private flushAgain = false;
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private started = false;
  /** Whether this window holds the queue's lock, and so is the one that writes it. */
  private leading = false;

  private readonly busy = new BehaviorSubject(false);
  /**
   * Whether the last try to save a session got an answer from the backend that it could not take it yet
   * (too busy): the backend is reachable, so the wait is not for a connection. False once a save lands.
   */
  readonly backendBusy$: Observable<boolean> = this.busy.pipe(distinctUntilChanged());

  /** How many of the signed-in account's finished sessions are still only on this phone, and why. */
  readonly keptOnPhone$: Observable<{ pending: number; refused: number }> = combineLatest([this.email$, this.queue.sessions$]).pipe(
    map(([email, all]) => {
      const mine = all.filter((p) => p.email === email);
      return { pending: mine.filter((p) => p.status === 'pending').length, refused: mine.filter((p) => p.status === 'refused').length };
    }),
  );

  constructor() {
    // The lock is named after the queue it guards.
    void this.lock.lead(PENDING_SESSIONS_KEY).then(() => {
      this.leading = true;
      void this.flush();
    });
    this.email$.subscribe((email) => {
      this.email = email;
      this.failures = 0;
      void this.flush();
    });
    this.deletion.ended$.subscribe(() => void this.flush());
    // Writes refused while the user document was missing go once it is there again.
    this.account.signedInUser$
      .pipe(
        map((doc) => doc !== null),
        distinctUntilChanged(),
        filter((present) => present),
      )
      .subscribe(() => void this.flush());
  }

  /**
   * From the app root, once: writes the queue when the network returns and on every screen change, and
   * drops a restored finished session that the queue already holds (it is saved from there).
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.network.changes$.pipe(filter((connected) => connected)).subscribe(() => {
      this.failures = 0;
      void this.flush();
    });
    this.router.events.pipe(filter((e) => e instanceof NavigationEnd)).subscribe(() => void this.flush());
    // A session queued in another window is written by the leading one.
    this.queue.changedElsewhere$.subscribe(() => void this.flush());
    this.method.currentState.subscribe((state) => {
      if (state.actualExercise === ALL_DONE && this.queue.has(state.results.date)) {
        this.mirror.clear();
        this.method.changeState(newMethodState());
      }
    });
  }

  /**
   * The session is finished under `email` at `finishedAt`: it is queued, the session state is cleared
   * (so the next one can start), and the queue is written out. The entry carries which pulses the camera
   * measured. Answers the queued entry.
   */
  finish(email: string, results: MethodResults, finishedAt: Date = new Date()): PendingSession {
    const cameraPulses = this.cameraMarks.cameraPulses(results);
    const entry: PendingSession = {
      email,
      results: { ...results },
      finishedAt: finishedAt.toISOString(),
      ...(cameraPulses.length ? { cameraPulses } : {}),
      day: dayKey(finishedAt),
      period: getPeriod(finishedAt.getHours()),
      status: 'pending',
    };
    this.queue.add(entry);
    this.cameraMarks.clear();
    this.mirror.clear();
    this.method.changeState(newMethodState());
    void this.flush();
    return entry;
  }

  /** The signed-in account's refused sessions, as the history stores sessions. */
  refusedSessions(): ExerciseResult[] {
    if (!this.email) return [];
    return this.queue
      .refusedOf(this.email)
      .map((p) => ({ ...p.results, period: p.period, finishedAt: p.finishedAt, ...sourceOf(p) }));
  }

  /** The user gave up the signed-in account's refused sessions: they leave this phone. */
  discardRefused(): void {
    if (this.email) this.queue.discardRefused(this.email);
  }

  /** Where a finished session stands: kept on the phone, refused, or saved. */
  status$(email: string, date: string): Observable<SaveStatus> {
    return this.queue.status$(email, date);
  }

  /** Writes the signed-in account's queued sessions, oldest first; resolves when this round is over. */
  flush(): Promise<void> {
    if (this.flushing) {
      this.flushAgain = true;
      return this.flushing;
    }
    this.flushing = this.flushRound().finally(() => {
      this.flushing = null;
      if (this.flushAgain) {
        this.flushAgain = false;
        void this.flush();
      }
    });
    return this.flushing;
  }

  private async flushRound(): Promise<void> {
    const email = this.email;
    const nextOf = () => this.queue.all().find((p) => p.email === email && p.status === 'pending');
    // Nothing is written while the account may be being deleted; the deletion's end flushes again.
    if (!this.leading || !email || this.deletion.active) return;
    await this.retryRefused(email);
    if (!nextOf() && this.summariesOwed.days(email).length === 0) return;
    this.cancelRetry();
    // Sessions queued meanwhile (here or in another window) are taken as they come.
    for (let next = nextOf(); next && this.email === email && !this.deletion.active; next = nextOf()) {
      try {
        await this.writeDocuments(next);
      } catch (err) {
        const kind = await this.failureKind(email, err);
        if (kind === 'refused') {
          console.error('A finished session was refused; it is kept on this phone.', err);
          const backend = (await this.backendShapes()) ?? null;
          this.queue.markRefused(email, next.results.date, (err as StoreError).code, { at: new Date().toISOString(), app: DOCUMENT_SHAPES_VERSION, backend });
          continue;
        }
        if (kind === 'needs-user-document') {
          // No waits: the user document's return writes the queue (see the constructor).
          console.warn('A finished session waits for the account\'s user document; it stays queued.', err);
          this.busy.next(false);
          return;
        }
        console.warn('A finished session could not be saved yet; it stays queued.', err);
        this.busy.next(err instanceof StoreError && err.answered);
        this.scheduleRetry();
        return;
      }
      // Both documents are written: the session is saved, whatever becomes of its summary (owed first, so
      // that a closed app between the two still writes it).
      this.busy.next(false);
      this.summariesOwed.owe(email, next.day);
      this.queue.remove(email, next.results.date);
      this.failures = 0;
    }
    await this.writeSummaries(email);
  }

  /** Rewrites the month summaries the account's saved sessions still need; on a failure, tries again later. */
  private async writeSummaries(email: string): Promise<void> {
    for (const day of this.summariesOwed.days(email)) {
      if (this.email !== email || this.deletion.active) return;
      try {
        await this.summaries.afterSave(email, day);
      } catch (err) {
        console.warn('A month summary could not be written yet; it is tried again.', err);
        if ((await this.failureKind(email, err)) !== 'needs-user-document') this.scheduleRetry();
        return;
      }
      this.summariesOwed.paid(email, day);
    }
  }

  /** The two writes of a session, from what was fixed when it was finished. */
  private async writeDocuments(p: PendingSession): Promise<void> {
    const dayResult: DayResult = { dateFormat: p.finishedAt, [p.period]: p.results.ex1 };
    await this.store.merge(dayResultPath(p.email, p.day), { ...dayResult });
    // Every exercise's value is written: the stored shape lets one be absent, a finished session has them all.
    const exercise: ExerciseResult & Record<ExerciseField, number> = { date: p.results.date, ...exerciseValues(p.results), period: p.period };
    const path = exerciseResultPath(p.email, p.day, p.results.date);
    try {
      await this.store.set(path, { ...exercise, finishedAt: p.finishedAt, ...sourceOf(p) });
    } catch (err) {
      if (!(err instanceof StoreError && err.code === 'permission-denied')) throw err;
      // Security rules older than the app refuse the fields: the session is saved without them (it then
      // shows at `date`, its pulses as typed) rather than refused for good. Refused again, it is a refusal
      // of its own.
      console.warn('The session was refused with the moment it was finished; it is written without it.', err);
      await this.store.set(path, { ...exercise });
    }
  }

  /** Refused sessions of `email` that a change of the app or of the backend may now let in are pending again. */
  private async retryRefused(email: string): Promise<void> {
    const refused = this.queue.refusedOf(email);
    if (refused.length === 0) return;
    const backend = await this.backendShapes();
    const now = Date.now();
    for (const p of refused) {
      if (mayTryAgain(p.refusal, DOCUMENT_SHAPES_VERSION, backend, now)) this.queue.markPending(email, p.results.date);
    }
  }

  /** The backend's shapes version, null when it reports none, undefined when it cannot be asked now. */
  private async backendShapes(): Promise<string | null | undefined> {
    try {
      return await this.shapes.shapesVersion();
    } catch {
      return undefined;
    }
  }

  /**
   * What a failed write of `email`'s means. Writes below an account whose user document is missing are
   * refused until it is made again (at the next sign-in): the local server says so ("failed-precondition"),
   * Firebase's rules only refuse them ("permission-denied"), so there the user document is read to tell.
   */
  private async failureKind(email: string, err: unknown): Promise<FailureKind> {
    if (!(err instanceof StoreError)) return 'try-later';
    if (err.code === 'failed-precondition') return 'needs-user-document';
    if (!FINAL_REFUSALS.has(err.code)) return 'try-later';
    if (err.code !== 'permission-denied') return 'refused';
    try {
      return (await this.store.get(userDocumentPath(email))) === null ? 'needs-user-document' : 'refused';
    } catch (readErr) {
      return readErr instanceof StoreError && FINAL_REFUSALS.has(readErr.code) ? 'refused' : 'try-later';
    }
  }

  private scheduleRetry(): void {
    this.cancelRetry();
    const wait = RETRY_DELAYS_MS[Math.min(this.failures, RETRY_DELAYS_MS.length - 1)];
    this.failures++;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.flush();
    }, wait);
  }

  /** The app (or a test's injector) going away takes its waiting retry with it. */
  ngOnDestroy(): void {
    this.cancelRetry();
  }

  private cancelRetry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}
