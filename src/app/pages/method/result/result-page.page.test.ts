/*
 * Opens the result page over fake storage, sign-in and documents, and checks what a finished
 * session leaves in each. A session moves from the shared state into a queue on the phone, then to
 * the day document, the session document and the month summary, in that order. Tests steer this
 * with failWhen, which makes chosen store operations fail, and with flush, which runs another
 * round of saving. The settle calls let the chained asynchronous steps finish before anything is
 * checked. The saving tests also fix the clock, because the paths and timestamps they expect
 * depend on it.
 */
import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStore } from '../../../../testing/fakes/fake-device';
import { DOCUMENT_SHAPES_VERSION } from '@common/shapes-version';
import { FakeAuthGateway, FakeBackendShapes, FakeDocumentStore, settle } from '../../../../testing/fake-backend';
import {
  inTimeZone,
  resultsBed,
  testSession,
  testUser,
} from '../../../../testing/results-test-bed';
import { MethodState } from '../../../models/method-state';
import { KeyValueStorePort } from '../../../platform/device/key-value-store';
import { CAMERA_PULSES_KEY, CameraPulseMarksService } from '../../../services/camera-pulse-marks.service';
import { MethodSharedStateService } from '../../../services/method-shared-state.service';
import { SessionMirrorService } from '../../../services/session-mirror.service';
import { PENDING_SESSIONS_KEY } from '../../../services/pending-sessions.service';
import { OWED_SUMMARIES_KEY } from '../../../services/owed-summaries.service';
import { SessionSaveService } from '../../../services/session-save.service';
import { AccountDeletionPauseService } from '../../../services/account-deletion-pause.service';
import { STATE_KEY } from '../../../services/unfinished-session';
import { UserDataSharedDataService } from '../../../services/user-data-shared-data.service';
import { NotificationPermissionPort } from '../../../platform/device/notification-permission';
import { FakeNotificationPermission } from '../../../../testing/fakes/fake-notification-permission';
import { ResultPage } from './result-page.page';
import { ResultPageModule } from './result-page.module';

const USER = testUser();
const EMAIL = USER.email;
/**
 * Dated 00:05 on 8 March in Madrid, 25 minutes before it is saved. The 41 turns up again as the
 * day's morning value.
 */
const SESSION = testSession('2021-03-07T23:05:10.250Z', 41, { ex8: 0 });
const finished: MethodState = { actualExercise: 8, results: SESSION };
// 00:30 on 8 March in Madrid, one hour ahead of UTC.
const SAVED_AT = new Date('2021-03-07T23:30:00.000Z');
/**
 * The day's key is month-day-year without leading zeros, in local time. By UTC the save would fall
 * on 7 March and land in the document that open seeds for the day before.
 */
const TODAY = ['users', EMAIL, 'dayResults', '3-8-2021'];
const USER_DOC = ['users', EMAIL];
/**
 * The session's own date is the document's key, so saving the same session again would overwrite
 * this document and not add a second one.
 */
const EXERCISE = [...TODAY, 'exercises', SESSION.date];
// The month's summary follows each save, its day's field rewritten from the day's sessions.
const MONTH = ['users', EMAIL, 'monthSummaries', '2021-03'];
/**
 * The month summary carries the session without ex3 and ex6. The two underscore names exist only
 * to take them out.
 */
const { ex3: _ex3, ex6: _ex6, ...SUMMARISED } = SESSION;
/**
 * The field is named after the local day of the month, d8 for 8 March, and holds a list, since a
 * day can have several sessions.
 */
const MONTH_WRITE = { op: 'merge', path: MONTH, data: { month: '2021-03', d8: [{ ...SUMMARISED, finishedAt: SAVED_AT.toISOString() }] } };

const DAY = 24 * 60 * 60 * 1000;

// The expected paths and the morning period hold only in this zone: at 23:30 UTC a machine set to
// UTC would still be on 7 March.
inTimeZone('Europe/Madrid');

/**
 * Builds the page over a given session state and returns it with the fakes behind it. The before
 * callback is for whatever must be in place when the page is created.
 */
function open(session: MethodState = finished, signedIn = EMAIL, before: () => void = () => undefined) {
  resultsBed([ResultPageModule], { signedIn });
  const docs = TestBed.inject(FakeDocumentStore);
  const kv = TestBed.inject(KeyValueStorePort) as FakeKeyValueStore;
  const method = TestBed.inject(MethodSharedStateService);
  const users = TestBed.inject(UserDataSharedDataService);
  // Started ahead of the state change below, so that the mirror is already running when the
  // finished session arrives.
  TestBed.inject(SessionMirrorService).startMirror(); // the app root's mirror
  method.changeState(session);
  // The signed-in account has its user document, which writes below it need.
  if (signedIn) docs.seed(['users', signedIn], { ...testUser(signedIn) });
  // The day before holds a night of 30, so a stored morning of 41 rates rest as "Excellent".
  docs.seed(['users', EMAIL, 'dayResults', '3-7-2021'], {
    dateFormat: '2021-03-07T20:00:00.000Z',
    night: 30,
  });
  // Runs after the seeding and before the page exists. A test can therefore remove the user
  // document seeded above, or set up services the page uses as soon as it opens.
  before();
  const fixture = TestBed.createComponent(ResultPage);
  fixture.detectChanges();
  // Returned without settling: the first save has not reached the store yet, so a test can still
  // call failWhen or seed documents after open and affect that save.
  return { fixture, page: fixture.componentInstance, docs, kv, method, users };
}

describe('result page: the notification question', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it('the first finished session asks for notifications with a line that says why, then says the answer', async () => {
    let permission!: FakeNotificationPermission;
    const { fixture } = open(finished, EMAIL, () => {
      permission = TestBed.inject(NotificationPermissionPort) as FakeNotificationPermission;
      // Set before the page is created, because the page asks on opening. The request itself turns
      // the permission on, which leads to the "allowed" line.
      Object.assign(permission, { neverAsked: true, enabled: false, enabledAfterRequest: true });
    });
    const line = () => (fixture.nativeElement as HTMLElement).querySelector('[data-testid=reminder-question]')?.textContent?.trim();
    await settle();
    fixture.detectChanges();
    expect(permission.calls).toContain('request');
    // This bed shows translation keys untranslated, so the key is the text on the page.
    expect(line()).toBe('REMINDER_STATUS.session_allowed');
  });
});

describe('result page: saving a finished session', () => {
  beforeEach(() => {
    // Only Date is faked. Timers stay real, so work that waits on them still moves forward under
    // the fixed clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(SAVED_AT);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it('writes the day then the session without waiting for the user document, drops the local copy and starts afresh — once', async () => {
    const { fixture, page, docs, kv, method, users } = open();
    await settle();
    await settle();
    // The order matters as much as the content: the day first, then the session, then the summary.
    // The day's write holds only its own period, so a merge leaves the other periods alone.
    expect(docs.writes).toEqual([
      { op: 'merge', path: TODAY, data: { dateFormat: '2021-03-07T23:30:00.000Z', morning: 41 } },
      { op: 'set', path: EXERCISE, data: { ...SESSION, period: 'morning', finishedAt: '2021-03-07T23:30:00.000Z' } },
      MONTH_WRITE,
    ]);
    expect(kv.get(STATE_KEY)).toBeNull();
    // An emptied queue is removed from storage, not kept as an empty list.
    expect(kv.get(PENDING_SESSIONS_KEY)).toBeNull();
    expect(method.snapshot.actualExercise).toBe(0);
    expect(page.results()).toEqual(SESSION); // still shows the session just saved
    expect(page.saveStatus()).toBe('saved');
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('[data-testid^="save-"]')).toBeNull();
    // Rest compares the previous day's night of 30 with this morning's 41. Energy compares the
    // periods within one day, and this day has only its morning, so there is nothing to rate.
    expect(page.restResult()).toBe('HEALTH.more_good');
    expect(page.energyResult()).toBe('HEALTH.no_data');

    users.changeState({ ...USER, name: 'Ana María' }); // a later profile change
    await settle();
    // A user document handed on again can set off the queue. The session has already left it, so
    // the count stays at three.
    expect(docs.writes).toHaveLength(3);
  });

  it('a busy server refusing only the summary: the session is saved and leaves the queue; only the summary is tried again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fixture, page, docs, kv } = open();
    // The callback sees each operation and its path, and returns an error code to fail it or null
    // to let it through. The third path element is the collection under the user, so only the
    // summary fails here.
    docs.failWhen((op, path) => (op === 'merge' && path[2] === 'monthSummaries' ? 'unavailable' : null));
    await settle();
    await settle();
    fixture.detectChanges();
    expect(page.saveStatus()).toBe('saved');
    expect(fixture.nativeElement.querySelector('[data-testid^="save-"]')).toBeNull();
    expect(kv.get(PENDING_SESSIONS_KEY)).toBeNull();
    // The failed summary is missing because docs.writes records only the writes that went through.
    expect(docs.writes.map((w) => w.path)).toEqual([TODAY, EXERCISE]);

    docs.failWhen(null);
    await TestBed.inject(SessionSaveService).flush();
    // Skips the day and the session, which were written in the first round and must not be written
    // again.
    expect(docs.writes.slice(2)).toEqual([MONTH_WRITE]);
    // Written once: a later round has nothing left to do.
    await TestBed.inject(SessionSaveService).flush();
    expect(docs.writes).toHaveLength(3);
  });

  it('a summary still owed when the app is closed is written at the next start', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const first = open();
    first.docs.failWhen((op, path) => (op === 'merge' && path[2] === 'monthSummaries' ? 'unavailable' : null));
    await settle();
    await settle();
    expect(first.page.saveStatus()).toBe('saved');
    // Copied now, because resetting the test module below throws away this store together with the
    // services.
    const kept = [...first.kv.data];
    const saved = first.docs.writes.filter((w) => w.op !== 'merge' || w.path[2] !== 'monthSummaries');
    TestBed.resetTestingModule();

    // The next start: the phone's storage as it was left, the server with the session's documents.
    resultsBed([ResultPageModule], { signedIn: EMAIL });
    const kv = TestBed.inject(KeyValueStorePort) as FakeKeyValueStore;
    // Storage and documents have to be back before the save service is created further down. No
    // page is opened and flush is not called in this test, so creating the service is what must
    // start the owed work.
    for (const [key, value] of kept) kv.set(key, value);
    const docs = TestBed.inject(FakeDocumentStore);
    docs.seed(USER_DOC, { ...USER });
    // Seeding does not count as a write, so docs.writes later shows only what the new start added.
    for (const w of saved) docs.seed(w.path, w.data as Record<string, unknown>);
    TestBed.inject(SessionSaveService); // made at start, as the app root makes it
    await settle();
    await settle();
    expect(docs.writes).toEqual([MONTH_WRITE]);
    expect(kv.get(OWED_SUMMARIES_KEY)).toBeNull();
  });

  it('a backend that answers it is too busy: kept on the phone, with no promise of a returning connection', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fixture, page, docs } = open();
    const line = () => fixture.nativeElement.querySelector('[data-testid="save-pending"]')?.textContent.trim();
    // The same code as an absent backend, but marked as an answer. The session is pending either
    // way; only the line shown to the user differs.
    docs.failWhen(() => ({ code: 'unavailable', answered: true }));
    await settle();
    await settle();
    fixture.detectChanges();
    expect(page.saveStatus()).toBe('pending');
    expect(line()).toBe('SAVING_BUSY.pending');

    // Then the backend is away: the page waits for the connection again.
    docs.failWhen(() => 'unavailable');
    // The new round fails for another reason, and the line follows the latest failure, not the
    // first.
    await TestBed.inject(SessionSaveService).flush();
    fixture.detectChanges();
    expect(line()).toBe('SAVING.pending');
  });

  it('an unreachable backend: kept on the phone, told so, and saved later under the moment it was finished', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fixture, page, docs, kv, method } = open();
    docs.failWhen(() => 'unavailable');
    await settle();
    await settle();
    fixture.detectChanges();
    expect(page.saveStatus()).toBe('pending');
    expect(fixture.nativeElement.querySelector('[data-testid="save-pending"]').textContent).toContain('SAVING.pending');
    // Queued first, so the session state is free for the next session and home offers no "continue".
    expect(kv.get(STATE_KEY)).toBeNull();
    expect(method.snapshot.actualExercise).toBe(0);
    // Day and period are stored with the entry when the session finishes. A later save takes them
    // from here and does not work them out from the clock at that time.
    expect(JSON.parse(kv.get(PENDING_SESSIONS_KEY)!)).toEqual([
      { email: EMAIL, results: SESSION, finishedAt: SAVED_AT.toISOString(), day: '3-8-2021', period: 'morning', status: 'pending' },
    ]);

    // Back the next evening: the save still goes to the morning of 8 March, dated when it was finished.
    vi.setSystemTime(new Date('2021-03-08T19:30:00.000Z'));
    docs.failWhen(null);
    // It is now 20:30 in Madrid. A period taken from the present clock would no longer be the
    // morning.
    await TestBed.inject(SessionSaveService).flush();
    await settle();
    fixture.detectChanges();
    expect(docs.writes).toEqual([
      { op: 'merge', path: TODAY, data: { dateFormat: SAVED_AT.toISOString(), morning: 41 } },
      { op: 'set', path: EXERCISE, data: { ...SESSION, period: 'morning', finishedAt: SAVED_AT.toISOString() } },
      MONTH_WRITE,
    ]);
    expect(page.saveStatus()).toBe('saved');
    expect(fixture.nativeElement.querySelector('[data-testid="save-pending"]')).toBeNull();
    expect(page.restResult()).toBe('HEALTH.more_good');
    expect(kv.get(PENDING_SESSIONS_KEY)).toBeNull();
  });

  it('the pulses the camera measured are kept as its own: in the queue, the session and its month summary', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { docs, kv } = open(finished, EMAIL, () => {
      // Noted before the page opens, since the session is queued on opening and takes its marks
      // along then.
      const marks = TestBed.inject(CameraPulseMarksService);
      // An earlier session's camera reading (one given up) is not this one's.
      marks.note('2021-03-06T08:00:00.000Z', 'ex2', SESSION.ex2);
      marks.note(SESSION.date, 'ex2', SESSION.ex2);
      // Measured, then typed again: typed. Measured at another value than the one kept: typed too.
      marks.note(SESSION.date, 'ex5', SESSION.ex5);
      // A null note withdraws the earlier mark for that exercise.
      marks.note(SESSION.date, 'ex5', null);
      // SESSION has 0 for ex8, so this mark is for 60. The values differ and the mark does not
      // count.
      marks.note(SESSION.date, 'ex8', SESSION.ex8 + 60);
    });
    // Keeps the session in the queue, so that the stored entry can be read before it is written
    // out.
    TestBed.inject(FakeDocumentStore).failWhen(() => 'unavailable');
    await settle();
    await settle();
    expect(JSON.parse(kv.get(PENDING_SESSIONS_KEY)!)[0].cameraPulses).toEqual(['ex2']);
    // Once queued, the entry itself carries the marks, so the separate store is cleared.
    expect(kv.get(CAMERA_PULSES_KEY)).toBeNull();

    docs.failWhen(null);
    await TestBed.inject(SessionSaveService).flush();
    await settle();
    // Leaves out the day's write, which comes first and is not compared here.
    expect(docs.writes.slice(1)).toEqual([
      { op: 'set', path: EXERCISE, data: { ...SESSION, period: 'morning', finishedAt: SAVED_AT.toISOString(), cameraPulses: ['ex2'] } },
      { ...MONTH_WRITE, data: { month: '2021-03', d8: [{ ...MONTH_WRITE.data.d8[0], cameraPulses: ['ex2'] }] } },
    ]);
  });

  it.each([
    { refused: 'merge', writes: 0 },
    { refused: 'set', writes: 1 },
  ] as const)(
    'a refused $refused keeps the session on the phone, says so, and is not tried again while nothing changed',
    async ({ refused, writes }) => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { fixture, page, docs, kv } = open();
      docs.seed(USER_DOC, { ...USER });
      // A refused merge already stops the day document, so nothing is written. A refused set lets
      // the day through and stops at the session, so one write stands and no summary follows.
      docs.failWhen((op) => (op === refused ? 'permission-denied' : null));
      await settle();
      await settle();
      fixture.detectChanges();
      expect(docs.writes).toHaveLength(writes);
      expect(page.saveStatus()).toBe('refused');
      expect(fixture.nativeElement.querySelector('[data-testid="save-refused"]')).not.toBeNull();
      // The entry keeps the time and both shapes versions of the refusal. Later rounds compare
      // against these to decide whether another try makes sense.
      expect(JSON.parse(kv.get(PENDING_SESSIONS_KEY)!)).toMatchObject([
        {
          results: SESSION,
          status: 'refused',
          code: 'permission-denied',
          refusal: { at: SAVED_AT.toISOString(), app: DOCUMENT_SHAPES_VERSION, backend: 'shapes-1' },
        },
      ]);
      // Holds in the set case too, where the day already has its morning of 41: an unsaved session
      // gets no rating.
      expect(page.restResult()).toBe('HEALTH.no_data');
      const reports = logged.mock.calls.filter(([text]) => String(text).includes('refused'));
      expect(reports).toHaveLength(1);
      expect(reports[0][1]).toMatchObject({ code: 'permission-denied' });

      // The store would now accept everything. Versions and clock are unchanged, though, so the
      // round must leave the entry alone.
      docs.failWhen(null);
      await TestBed.inject(SessionSaveService).flush();
      await settle();
      expect(docs.writes).toHaveLength(writes);
    },
  );

  // Security rules older than the app refuse the session document's `finishedAt`: written again without
  // it; the session is refused only if that is refused too, and stays pending while the backend is away.
  it.each([
    { without: null, status: 'saved', stored: { ...SESSION, period: 'morning' } },
    { without: 'unavailable', status: 'pending', stored: null },
    { without: 'permission-denied', status: 'refused', stored: null },
  ] as const)('a refused finishedAt, then without it $without: $status', async ({ without, status, stored }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, docs, kv } = open();
    docs.seed(USER_DOC, { ...USER });
    // The first set carries finishedAt and is refused. The second comes without it and gets the
    // row's own outcome: null accepts it, the other two fail it with that code.
    docs.failWhen((op, _path, data) => (op !== 'set' ? null : data && 'finishedAt' in data ? 'permission-denied' : without));
    await settle();
    await settle();
    expect(page.saveStatus()).toBe(status);
    // When the second try is accepted, the stored session has no finishedAt. In the other rows no
    // document exists, and peek gives null.
    expect(docs.peek(EXERCISE)).toEqual(stored);
    expect(kv.get(PENDING_SESSIONS_KEY) === null).toBe(status === 'saved');
  });

  // What lets a refused session in again: the backend's shapes version changing (a server updated to
  // know a field), the app's changing (an update of the app), or, on a backend that reports none, a day.
  it.each([
    { change: 'the backend learns the shapes', reports: 'shapes-1', backend: 'shapes-2', app: DOCUMENT_SHAPES_VERSION, later: 0, retried: true },
    { change: 'the app is updated', reports: 'shapes-1', backend: 'shapes-1', app: 'an-older-app', later: 0, retried: true },
    { change: 'nothing', reports: 'shapes-1', backend: 'shapes-1', app: DOCUMENT_SHAPES_VERSION, later: DAY, retried: false },
    { change: 'the backend cannot be asked', reports: 'shapes-1', backend: 'unreachable', app: DOCUMENT_SHAPES_VERSION, later: DAY, retried: false },
    { change: 'half a day, no version', reports: null, backend: null, app: DOCUMENT_SHAPES_VERSION, later: DAY / 2, retried: false },
    { change: 'a day, no version', reports: null, backend: null, app: DOCUMENT_SHAPES_VERSION, later: DAY, retried: true },
  ] as const)('a refused session is tried again when $change: $retried', async ({ reports, backend, app, later, retried }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { docs, kv } = open();
    const shapes = TestBed.inject(FakeBackendShapes);
    // Set before the first save settles, so the refusal is recorded with this version, or with
    // null on a backend that reports none.
    shapes.version = reports;
    docs.seed(USER_DOC, { ...USER });
    // Matches only the session document: the day's write has no ex8, and the summary has it nested
    // inside its day's list.
    docs.failWhen((_op, _path, data) => (data && 'ex8' in data ? 'invalid-argument' : null));
    await settle();
    await settle();
    const [kept] = JSON.parse(kv.get(PENDING_SESSIONS_KEY)!);
    expect(kept).toMatchObject({ status: 'refused', code: 'invalid-argument', refusal: { backend: shapes.version } });
    // As an older version of the app would have kept it.
    kv.set(PENDING_SESSIONS_KEY, JSON.stringify([{ ...kept, refusal: { ...kept.refusal, app } }]));
    docs.failWhen(null);
    shapes.version = backend;
    // Time counts only when the refusal was kept without a backend version: 12 hours are too few
    // and a full day is enough. With shapes-1 recorded, even a day changes nothing.
    vi.setSystemTime(SAVED_AT.getTime() + later);
    await TestBed.inject(SessionSaveService).flush();
    await settle();
    expect(docs.peek(EXERCISE) !== null).toBe(retried);
    expect(kv.get(PENDING_SESSIONS_KEY) === null).toBe(retried);
  });

  // Writes below an account whose user document is gone are refused until it is made again: the local
  // server (and the fake) say why, "failed-precondition"; Firebase's rules only refuse, "permission-denied".
  it.each([
    { backend: 'the local server', refusal: null },
    { backend: 'Firebase', refusal: 'permission-denied' },
  ] as const)('$backend refusing a session while the user document is gone: pending, no alarm, saved once it is back', async ({ refusal }) => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // This page's save's own retry after a wait (not a timer of another kind, nor an earlier test's service).
    const retries = vi.spyOn(SessionSaveService.prototype as unknown as { scheduleRetry(): void }, 'scheduleRetry');
    // The user document is removed in the callback because open seeds it first; removing it any
    // earlier would be undone.
    const { fixture, page, docs, kv, users } = open(finished, EMAIL, () => TestBed.inject(FakeDocumentStore).forget(USER_DOC));
    const writes = ['set', 'merge', 'update', 'create'];
    // Looks up the user document at every write below it, so the refusals end by themselves once
    // the document is back. With a null refusal this adds nothing, and the fake's own check does
    // the refusing.
    docs.failWhen((op, path) => (writes.includes(op) && path.length > 2 && docs.peek(USER_DOC) === null ? refusal : null));
    await settle();
    await settle();
    fixture.detectChanges();
    expect(page.saveStatus()).toBe('pending');
    expect(JSON.parse(kv.get(PENDING_SESSIONS_KEY)!)).toMatchObject([{ results: SESSION, status: 'pending' }]);
    const line = fixture.nativeElement.querySelector('[data-testid="save-pending"]') as HTMLElement;
    expect(line.textContent?.trim()).toBe('SAVING.pending');
    // The code permission-denied alone would count as a refusal. With the user document missing,
    // it must be neither reported nor stored as one.
    expect(logged.mock.calls.filter(([text]) => String(text).includes('refused'))).toEqual([]);
    expect(warned.mock.calls.some(([text]) => String(text).includes('user document'))).toBe(true);
    // Not tried again after a wait while the document is missing: its return is what writes the queue.
    expect(retries.mock.contexts.filter((c) => c === TestBed.inject(SessionSaveService))).toEqual([]);

    // Made again at the next sign-in: the reader hands it on, and the queue is written.
    docs.seed(USER_DOC, { ...USER });
    // Handing on the document is what starts the save here, as flush is not called.
    users.changeState({ ...USER });
    await settle();
    await settle();
    expect(page.saveStatus()).toBe('saved');
    expect(docs.peek(EXERCISE)).toEqual({ ...SESSION, period: 'morning', finishedAt: SAVED_AT.toISOString() });
    expect(docs.peek(MONTH)).not.toBeNull();
    expect(kv.get(PENDING_SESSIONS_KEY)).toBeNull();
  });

  it('the values popover of the page is headed by when the session was finished, not by its date', async () => {
    const { page } = open();
    await settle();
    // The session's own date says 23:05 UTC, while finishedAt says 23:30.
    expect(page.shown()).toEqual({ ...SESSION, finishedAt: SAVED_AT.toISOString() });
  });

  it('merges into an existing day: other periods stay, the period and dateFormat are replaced', async () => {
    const { docs, users } = open();
    // Seeded before the first save lands, so the save meets an existing day: morning goes from 20
    // to 41 and afternoon stays at 33.
    docs.seed(TODAY, { dateFormat: '2021-03-07T23:10:00.000Z', morning: 20, afternoon: 33 });
    users.changeState(USER);
    await settle();
    await settle();
    expect(docs.peek(TODAY)).toEqual({
      dateFormat: '2021-03-07T23:30:00.000Z',
      morning: 41,
      afternoon: 33,
    });
  });

  it('saves under the signed-in account even while the holder still has the previous account\'s document', async () => {
    const { docs, users } = open();
    // The holder now has another account's document while the sign-in is unchanged. The paths must
    // follow the sign-in.
    users.changeState(testUser('bea@example.com'));
    await settle();
    await settle();
    expect(docs.writes.map((w) => w.path)).toEqual([TODAY, EXERCISE, MONTH]);
  });

  it('a session queued by one account is not written while another is signed in, and is once its own is back', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { docs } = open();
    docs.failWhen(() => 'unavailable');
    await settle();
    await settle();
    const auth = TestBed.inject(FakeAuthGateway);
    auth.accounts.set('bea@example.com', 'secret1');
    await auth.signIn('bea@example.com', 'secret1');
    // With the store working again, only the account on the queued entry can hold the write back.
    docs.failWhen(null);
    await TestBed.inject(SessionSaveService).flush();
    await settle();
    expect(docs.writes).toEqual([]);
    await auth.signIn(EMAIL, 'secret1');
    await settle();
    await TestBed.inject(SessionSaveService).flush();
    await settle();
    expect(docs.writes.map((w) => w.path)).toEqual([TODAY, EXERCISE, MONTH]);
  });

  it('writes nothing while an account deletion is under way, and saves the session once it has ended', async () => {
    let end!: () => void;
    const { docs } = open(finished, EMAIL, () => {
      // The pause lasts until the promise given to it resolves, so its resolver is kept for the
      // test to call. It starts before the page exists, so even the first save falls within it.
      // Awaiting it here would never end.
      void TestBed.inject(AccountDeletionPauseService).during(() => new Promise<void>((resolve) => (end = resolve)));
    });
    await settle();
    await TestBed.inject(SessionSaveService).flush();
    await settle();
    expect(docs.writes).toEqual([]);
    end(); // kept: the account stays
    // No flush follows: the end of the pause has to set off the save by itself.
    await settle();
    await settle();
    expect(docs.writes.map((w) => w.path)).toEqual([TODAY, EXERCISE, MONTH]);
  });

  it('rates energy live from the day saved into', async () => {
    const { page, docs, users } = open();
    // Seeded ahead of the save, which adds the morning of 41 and gives the day all three values.
    docs.seed(TODAY, { dateFormat: '2021-03-07T22:00:00.000Z', afternoon: 45, night: 50 });
    users.changeState(USER);
    await settle();
    await settle();
    expect(page.energyResult()).toBe('HEALTH.more_good'); // 41 → 45 → 50 keeps rising
    // The day now runs 41, 45, 44 and no longer rises to the end. The page is not reopened, so the
    // new rating shows that it follows the document.
    await docs.merge(TODAY, { night: 44 });
    await settle();
    expect(page.energyResult()).toBe('HEALTH.bad');
  });

  it('an unfinished session shows the fresh record and writes nothing', async () => {
    // Progress 3 of 8 is unfinished, even though the results hold values. The page must go by the
    // progress and ignore them.
    const { fixture, page, docs, users } = open({ actualExercise: 3, results: SESSION });
    users.changeState(USER);
    await settle();
    fixture.detectChanges();
    expect(docs.writes).toEqual([]);
    expect(page.results().ex1).toBe(0);
    const medal: HTMLImageElement = fixture.nativeElement.querySelector('app-result img.medal');
    expect(medal.getAttribute('src')).toBe('assets/icon/iconos_medalla1.png');
  });
});
