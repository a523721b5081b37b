/*
 * Runs the health page with its real module over a fake document store, and checks the day list,
 * the chart, the paging and how many live reads stay open. A test opens the page, seeds days and
 * then hands over a user, because the page starts its day query when the user's address changes.
 * Timers are faked, so nothing that waits on one moves until `flush` advances the clock and
 * renders again. The test bed is reset after each test, so stored days and kept copies do not pass
 * from one to the next.
 */
import { TestBed } from '@angular/core/testing';
import { InfiniteScrollCustomEvent } from '@ionic/angular';
import { FakeAuthGateway, FakeDocumentStore } from '../../../testing/fake-backend';
import {
  inTimeZone,
  resultsBed,
  testUser,
  trackLiveReads,
} from '../../../testing/results-test-bed';
import { KeptHistoryService } from '../../services/kept-history.service';
import { UserDataSharedDataService } from '../../services/user-data-shared-data.service';
import { HealthPage } from './health.page';
import { HealthPageModule } from './health.module';

// Day keys are local calendar days, so the zone is fixed. In winter time Madrid is an hour ahead
// of UTC: 08:00Z is 09:00 on the same day, on whatever machine the tests run.
inTimeZone('Europe/Madrid');

const ANA = testUser('ana@example.com');
const LUIS = testUser('luis@example.com');

/** Days 1 to n of March 2021 in Madrid, saved at 09:00 local time with morning = 30 + day. */
function seedDays(docs: FakeDocumentStore, email: string, n: number): void {
  for (let d = 1; d <= n; d++) {
    // The key has no leading zeros but the ISO moment needs them: day 3 is stored under 3-3-2021
    // with 2021-03-03T08:00:00.000Z and morning 33.
    docs.seed(['users', email, 'dayResults', `3-${d}-2021`], {
      dateFormat: `2021-03-${String(d).padStart(2, '0')}T08:00:00.000Z`,
      morning: 30 + d,
    });
  }
}

/** Day keys of March 2021 from day `newest` down to day `oldest`. */
const march = (newest: number, oldest: number) =>
  Array.from({ length: newest - oldest + 1 }, (_, i) => `3-${newest - i}-2021`);

/**
 * `loadData` touches nothing of the event but `target.complete`, so a bare object with that one
 * function will do. The spy is handed back as well, for a test to check that the scroll widget was
 * released.
 */
function scrollEvent() {
  const complete = vi.fn(async () => undefined);
  return { event: { target: { complete } } as unknown as InfiniteScrollCustomEvent, complete };
}

describe('health page', () => {
  // With just these two faked, the 500 ms pause before a page is moved by hand, while promises and
  // `Date` keep working as usual.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  // Opens the page with no user document yet, so a test can still seed days before `changeState`
  // starts the reading. `ids` looks at the list anew on each call.
  async function open() {
    resultsBed([HealthPageModule]);
    const docs = TestBed.inject(FakeDocumentStore);
    // Tracking starts before the page is created, so that reads opened while it is being built
    // count too.
    const live = trackLiveReads(docs);
    const users = TestBed.inject(UserDataSharedDataService);
    const fixture = TestBed.createComponent(HealthPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    // The async advance also lets promise callbacks run between timers; change detection comes
    // after it, so the template shows what those callbacks set.
    const flush = async (ms = 1) => {
      await vi.advanceTimersByTimeAsync(ms);
      fixture.detectChanges();
    };
    return { fixture, page, docs, live, users, flush, ids: () => page.dayList().map((d) => d.id) };
  }

  it('pages seven days in as 5, then 2 after 500 ms and one read, then stops for good; the chart has 7 points oldest first', async () => {
    const { fixture, page, docs, users, flush, ids } = await open();
    seedDays(docs, ANA.email, 7);
    users.changeState(ANA);
    await flush();
    expect(ids()).toEqual(march(7, 3));
    expect(fixture.nativeElement.querySelectorAll('app-health-component')).toHaveLength(5);
    expect(page.lineChartLabels()).toEqual(['3/3', '4/3', '5/3', '6/3', '7/3']);

    // Spied on after the first page has come, so the count covers further pages alone.
    const reads = vi.spyOn(docs, 'query');
    const first = scrollEvent();
    const loading = page.loadData(first.event);
    // 499 ms is one short of `NEXT_PAGE_WAIT_MS`; the next millisecond completes the pause and
    // lets the read go out.
    await flush(499);
    expect(reads).not.toHaveBeenCalled();
    await flush(1);
    await loading;
    expect(reads).toHaveBeenCalledTimes(1);
    expect(ids()).toEqual(march(7, 1));
    expect(first.complete).toHaveBeenCalled();
    // A short page of two days does not end paging. The end is known when a page comes back empty,
    // which takes the second scroll below.
    expect(page.canLoadMore()).toBe(true);

    const second = scrollEvent();
    const again = page.loadData(second.event);
    await flush(500);
    await again;
    expect(page.canLoadMore()).toBe(false);
    expect(ids()).toHaveLength(7);
    expect(page.lineChartLabels()).toEqual(['1/3', '2/3', '3/3', '4/3', '5/3', '6/3', '7/3']);
    expect(page.lineChartData().datasets[0].data).toEqual([31, 32, 33, 34, 35, 36, 37]);
    expect(fixture.nativeElement.querySelector('ion-infinite-scroll').disabled).toBe(true);
  });

  it('leaves damaged days out, as if absent, on the first page and on the next ones', async () => {
    const { fixture, page, docs, users, flush, ids } = await open();
    seedDays(docs, ANA.email, 3);
    // Sorted first by their moment, which is no moment: one on the live page, five more after it.
    const damaged = ['2027-13-45T25:61:61.999Z', '2027-13-44T25:00:00.000Z', '2027-13-43T25:00:00.000Z', '2027-13-42T25:00:00.000Z', '2027-13-41T25:00:00.000Z', '2027-13-40T25:00:00.000Z'];
    damaged.forEach((dateFormat, i) => docs.seed(['users', ANA.email, 'dayResults', `9-${i + 1}-2020`], { dateFormat, morning: 40 }));
    users.changeState(ANA);
    await flush();
    expect(ids()).toEqual([]);
    // No good day is listed yet, so the cursor is null here. The further page must still get past
    // the damaged days and reach the three good ones.
    const loading = page.loadData(scrollEvent().event);
    await flush(500);
    await loading;
    expect(ids()).toEqual(march(3, 1));
    expect(fixture.nativeElement.querySelectorAll('app-health-component')).toHaveLength(3);
    expect(page.lineChartLabels()).toEqual(['1/3', '2/3', '3/3']);
  });

  it('a failed further page ends paging and keeps the days listed', async () => {
    const { page, docs, users, flush, ids } = await open();
    seedDays(docs, ANA.email, 7);
    users.changeState(ANA);
    await flush();
    // Set after the first page has arrived, so the failure meets the further page. `loadData`
    // catches it and logs a warning, which is why the await below does not reject and the console
    // is silenced.
    docs.failWhen((op) => (op === 'query' ? 'unavailable' : null));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const loading = page.loadData(scrollEvent().event);
    await flush(500);
    await loading;
    expect(page.canLoadMore()).toBe(false);
    expect(ids()).toHaveLength(5);
  });

  it('a repeated live report keeps each day once, newest first, and the cursor after the last listed day', async () => {
    const { page, docs, users, flush, ids } = await open();
    seedDays(docs, ANA.email, 7);
    users.changeState(ANA);
    await flush();
    const loading = page.loadData(scrollEvent().event);
    await flush(500);
    await loading;
    // A session saved while the page is shown: a new newest day.
    docs.seed(['users', ANA.email, 'dayResults', '3-8-2021'], {
      dateFormat: '2021-03-08T08:00:00.000Z',
      morning: 50,
    });
    // The newest five are now days 8 to 4, and 7 to 4 are already listed. The merge has to replace
    // those four and add just day 8.
    await flush();
    expect(ids()).toEqual(march(8, 1));
    // The cursor follows the end of the list, not of the latest report. Taken from the report it
    // would be 3-4-2021, and days 3 to 1 would be read again.
    expect(page.lastInResponse()?.id).toBe('3-1-2021');
    expect(page.lineChartLabels()).toHaveLength(8);
  });

  it('a changed user document adds no live read; another account replaces the list and its query', async () => {
    const { fixture, page, docs, live, users, flush, ids } = await open();
    seedDays(docs, ANA.email, 3);
    docs.seed(['users', LUIS.email, 'dayResults', '1-1-2021'], {
      dateFormat: '2021-01-01T08:00:00.000Z',
      night: 22,
    });
    users.changeState(ANA);
    await flush();
    const held = live.open();
    // The day query and each card's sessions; the day before of each card but the last is the card below,
    // live in the list.
    expect(held).toBe(1 + 3 + 1);
    // Ten new objects with the same address: the page compares accounts by email, so none of them
    // restarts the list.
    for (let i = 0; i < 10; i++) users.changeState({ ...ANA, name: `Ana ${i}` });
    await flush();
    expect(live.open()).toBe(held);
    // The number of open reads would look the same if the query were closed and opened again, so
    // its path is checked as well.
    expect(live.opened.filter((p) => p.endsWith('/dayResults'))).toEqual([
      `watchQuery users/${ANA.email}/dayResults`,
    ]);
    expect(ids()).toEqual(march(3, 1));

    TestBed.inject(FakeAuthGateway).finishRestore(LUIS.email);
    users.changeState(LUIS);
    await flush();
    expect(ids()).toEqual(['1-1-2021']);
    // One day query, and two reads for the single card: its sessions and its day before, since no
    // card lies below it.
    expect(live.open()).toBe(1 + 2); // the old query and cards are gone
    fixture.destroy();
    expect(live.open()).toBe(0);
    expect(page.dayList()).toHaveLength(1);
  });

  it('shows the days kept from the last visit at once, then the live read in their place, which is kept next', async () => {
    const { docs, users, flush, ids } = await open();
    seedDays(docs, ANA.email, 2);
    const kept = TestBed.inject(KeptHistoryService);
    kept.keep(ANA.email, [{ id: '2-27-2021', data: { dateFormat: '2021-02-27T08:00:00.000Z', morning: 20 } }]);
    users.changeState(ANA);
    // Checked before any flush: the kept days are put in the list in the same call that hands over
    // the user.
    expect(ids()).toEqual(['2-27-2021']);
    await flush();
    // The first live report drops the kept day instead of merging with it; otherwise 2-27-2021
    // would still stand below the two March days.
    expect(ids()).toEqual(march(2, 1));
    expect(kept.read(ANA.email)?.map((d) => d.id)).toEqual(march(2, 1));
  });

  it("starts from the signed-in address: its own kept days before the user document, never another account's", async () => {
    const KEPT = [{ id: '2-27-2021', data: { dateFormat: '2021-02-27T08:00:00.000Z', morning: 20 } }];
    // Ana is signed in both times and only the owner of the kept copy changes: her own copy gives
    // one card, Luis's gives none.
    for (const [owner, shown] of [[ANA.email, ['2-27-2021']], [LUIS.email, []]] as const) {
      // The copy is written before the page opens, as the last visit left it.
      TestBed.resetTestingModule();
      resultsBed([HealthPageModule], { signedIn: ANA.email });
      TestBed.inject(KeptHistoryService).keep(owner, KEPT);
      const live = trackLiveReads(TestBed.inject(FakeDocumentStore));
      const fixture = TestBed.createComponent(HealthPage);
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(1);
      fixture.detectChanges();
      const cards = [...fixture.nativeElement.querySelectorAll('app-health-component')] as HTMLElement[];
      expect(cards.map((c) => c.dataset['day']), owner).toEqual(shown);
      // No user document has come: the days are not read live yet.
      expect(live.opened.filter((p) => p.endsWith('/dayResults'))).toEqual([]);
      fixture.destroy();
    }
  });

  it('keeps at most ten card reads however far the list is paged, and none while the page is left', async () => {
    const { page, docs, live, users, flush, ids } = await open();
    // Thirty days, every other one: no card finds its day before in the list, each would read two.
    for (let d = 1; d <= 30; d++) {
      // Days past the month's end roll over: d = 16 asks for 32 January and gives 1 February, and
      // d = 30 gives 1 March. The keys are therefore built from the resulting date.
      const day = new Date(2021, 0, 2 * d, 9);
      docs.seed(['users', ANA.email, 'dayResults', `${day.getMonth() + 1}-${day.getDate()}-${day.getFullYear()}`], {
        dateFormat: day.toISOString(),
        morning: 30 + d,
      });
    }
    users.changeState(ANA);
    await flush();
    // Five days are listed at the start, five further pages bring the list to 30, and the sixth
    // round finds nothing and ends paging.
    for (let i = 0; i < 6 && page.canLoadMore(); i++) {
      const more = scrollEvent();
      const loading = page.loadData(more.event);
      await flush(500);
      await loading;
      await flush();
    }
    expect(ids()).toHaveLength(30);
    expect(live.open()).toBe(1 + 10); // the day query, five cards of two reads each
    expect(live.open()).toBeLessThanOrEqual(12);

    page.ionViewDidLeave();
    await flush();
    expect(live.open()).toBe(0);
    // Coming back opens the day query again without restarting the list, so the 30 days already
    // paged in stay.
    page.ionViewWillEnter();
    await flush();
    expect(live.open()).toBe(1 + 10);
    expect(ids()).toHaveLength(30);
  });
});
