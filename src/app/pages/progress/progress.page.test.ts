/*
 * Runs the progress page against fake storage and checks the text it renders. Whatever a test
 * needs is seeded before the page is created; the page then loads asynchronously, so each test
 * settles and runs change detection again before it reads the final figures.
 */
import { TestBed } from '@angular/core/testing';
import { PendingSession } from '../../models/pending-session';
import { KeyValueStorePort } from '../../platform/device/key-value-store';
import { PENDING_SESSIONS_KEY } from '../../services/pending-sessions.service';
import { dayKey, monthOfDay } from '../../services/day-key';
import { FakeDocumentStore } from '../../../testing/fake-backend';
import { settle } from '../../../testing/fakes/settle';
import { resultsBed, testSession, testUser } from '../../../testing/results-test-bed';
import { ProgressPage } from './progress.page';
import { ProgressPageModule } from './progress.module';

const EMAIL = testUser().email;

function open() {
  const fixture = TestBed.createComponent(ProgressPage);
  fixture.detectChanges();
  return fixture;
}

/**
 * Joins the dd and p texts inside the element with that test id by ' | ', with whitespace
 * collapsed. An element that is absent gives an empty string instead of throwing.
 */
const text = (el: HTMLElement, id: string) =>
  [...(el.querySelector(`[data-testid="${id}"]`)?.querySelectorAll('dd, p') ?? [])].map((e) => e.textContent!.replace(/\s+/g, ' ').trim()).join(' | ');

describe('progress screen', () => {
  beforeEach(() => resultsBed([ProgressPageModule], { lang: 'en' }));
  afterEach(() => TestBed.resetTestingModule());

  it("a session still on the phone counts for the streak at once, and is said not to be saved yet", async () => {
    const today = new Date();
    today.setHours(9, 0, 0, 0);
    const yesterday = new Date(today);
    yesterday.setDate(today.getDate() - 1);
    const docs = TestBed.inject(FakeDocumentStore);
    // The summary document and its field both follow from yesterday's date, so on the first of a
    // month the session is seeded into the previous month's document.
    const where = monthOfDay(dayKey(yesterday))!;
    docs.seed(['users', EMAIL, 'monthSummaries', 'index'], { summarisedAt: '2026-01-01T00:00:00.000Z' });
    const { ex3: _3, ex6: _6, ...kept } = testSession(yesterday.toISOString(), 44);
    docs.seed(['users', EMAIL, 'monthSummaries', where.month], { month: where.month, [where.field]: [kept] });
    const queued: PendingSession = {
      email: EMAIL,
      results: testSession(today.toISOString(), 47),
      finishedAt: today.toISOString(),
      day: dayKey(today),
      period: 'morning',
      status: 'pending',
    };
    TestBed.inject(KeyValueStorePort).set(PENDING_SESSIONS_KEY, JSON.stringify([queued]));

    const fixture = open();
    await settle();
    await settle();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Yesterday's saved session (44) and today's queued one (47) make two days in a row. With no
    // period in the address the page falls back to 30 days, hence '2 of 30', and the best is the
    // larger value, 47, which comes from the queued session.
    expect(text(el, 'figure-streak')).toBe('2 days');
    expect(text(el, 'figure-days')).toBe('2 of 30');
    expect(text(el, 'figure-best')).toContain('47 s');
    expect(el.querySelector('[data-testid="progress-queued"]')?.textContent).toContain('not yet saved, are counted: 1');
    expect(el.querySelector('[data-testid="progress-first-use"]')).toBeNull();
  });

  it('an account without sessions is invited to its first one once its history has answered', async () => {
    const fixture = open();
    // The session list is already empty here, but the invitation also needs the loaded flag, so it
    // must not flash up while the history is still being read.
    expect(fixture.nativeElement.querySelector('[data-testid="progress-first-use"]')).toBeNull();
    await settle();
    await settle();
    fixture.detectChanges();
    expect(text(fixture.nativeElement, 'progress-first-use')).toContain('No session saved yet');
    expect(text(fixture.nativeElement, 'figure-best')).toBe('No data yet');
  });
});
