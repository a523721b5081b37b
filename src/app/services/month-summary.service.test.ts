/*
 * Exercises MonthSummaryService against an in-memory document store and phone store: the backfill
 * of days saved before there were summaries, the read of recent months, the phone's copy and the
 * update after a save. Tests seed documents, call the service, then look at the recorded writes,
 * the counted reads or the sessions rebuilt from the summaries. Seeding is not recorded as a
 * write, so `docs.writes` holds what the service did. A test that needs a fresh service over the
 * same documents resets TestBed and hands the store on.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ExerciseResult } from '../models/exercise-result';
import { MonthSummary } from '../models/month-summary';
import { ProgressSession } from '../models/progress-session';
import { DocumentStorePort } from '../platform/backend/document-store';
import { CountingDocumentStore, ReadCount } from '../platform/backend/counting-document-store';
import { FakeDocumentStore } from '../../testing/fakes/fake-document-store';
import { FakeKeyValueStore } from '../../testing/fakes/fake-device';
import { KeyValueStorePort } from '../platform/device/key-value-store';
import { MonthSummaryService } from './month-summary.service';
import { KEPT_MONTHS_KEY } from './kept-months.service';
import { AccountDeletionPauseService } from './account-deletion-pause.service';
import { dayNumber } from './day-key';
import { sessionOfDocument, sessionsOfSummaries, summariseDay } from './progress/month-summary';
import { currentStreak, daysPractised, personalBest, weekChange } from './progress/progress-figures';
import { balanceSeries, confirmationSeries, firstHoldSeries, pulseSeries } from './progress/progress-series';

const EMAIL = 'ana@example.com';
const dayPath = (day: string) => ['users', EMAIL, 'dayResults', day];
const sessionPath = (day: string, date: string) => [...dayPath(day), 'exercises', date];
/**
 * Day documents are keyed month-day-year without padding ('1-5-2026'), summaries year-month with
 * padding ('2026-01'), so summary ids sort as text in order of time.
 */
const monthPath = (month: string) => ['users', EMAIL, 'monthSummaries', month];

/**
 * `ex4` and `ex7` follow `ex1`: 30 gives 57 and 34. For 0 they would come out as -3 and 4, which
 * is why the session of 0 below passes both as 0; `extra` is spread last and wins.
 */
function exercise(date: string, ex1: number, extra: Partial<ExerciseResult & { finishedAt: string }> = {}) {
  return { date, ex1, ex2: 72, ex3: 120, ex4: 2 * ex1 - 3, ex5: 66, ex6: 120, ex7: ex1 + 4, ex8: 61, period: 'morning', ...extra };
}

/** Days saved before there were summaries: a gap, a day of three sessions, the change of year. */
const OLD: [day: string, sessions: ReturnType<typeof exercise>[]][] = [
  ['12-28-2025', [exercise('2025-12-28T07:00:00.000Z', 30)]],
  ['12-30-2025', [exercise('2025-12-30T07:00:00.000Z', 33, { finishedAt: '2025-12-30T07:09:12.345Z' })]],
  [
    '12-31-2025',
    [
      exercise('2025-12-31T19:00:00.000Z', 41, { period: 'night' }),
      exercise('2025-12-31T07:00:00.000Z', 34),
      exercise('2025-12-31T12:30:00.000Z', 38, { period: 'afternoon' }),
    ],
  ],
  ['1-1-2026', [exercise('2026-01-01T09:00:00.000Z', 36)]],
  ['1-2-2026', [exercise('2026-01-02T09:00:00.000Z', 37), exercise('2026-01-02T20:00:00.000Z', 0, { ex4: 0, ex7: 0 })]],
];

/**
 * The day document takes its date from the last session listed and its morning value from the
 * first, whatever their periods. 31 December is listed out of time order, so it gets 41 from the
 * night session.
 */
function seedOld(docs: FakeDocumentStore): void {
  for (const [day, sessions] of OLD) {
    docs.seed(dayPath(day), { dateFormat: sessions.at(-1)!.date, morning: sessions[0].ex1 });
    for (const s of sessions) docs.seed(sessionPath(day, s.date), s);
  }
}

function setUp() {
  const docs = new FakeDocumentStore();
  const phone = new FakeKeyValueStore();
  TestBed.configureTestingModule({
    providers: [
      { provide: DocumentStorePort, useValue: docs },
      { provide: KeyValueStorePort, useValue: phone },
    ],
  });
  return { docs, phone, summaries: TestBed.inject(MonthSummaryService) };
}

/** The moment the tests run at: the days above are within the year the progress screen shows. */
const NOW = new Date(2026, 0, 20, 12);

async function summarisedSessions(summaries: MonthSummaryService): Promise<ProgressSession[]> {
  const months = await firstValueFrom(summaries.recentMonths(EMAIL, NOW));
  return sessionsOfSummaries(months.map((m) => m.data));
}

describe('month summaries', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('give the same figures and charts as the session documents they summarise', async () => {
    const { docs, summaries } = setUp();
    seedOld(docs);
    await summaries.summariseEarlierMonths(EMAIL, NOW);
    const fromSummaries = await summarisedSessions(summaries);
    const fromDocuments = OLD.flatMap(([day, sessions]) =>
      summariseDay(sessions as ExerciseResult[]).map((s) => sessionOfDocument(day, s)),
    );
    // The two lists need not come in the same order, the summaries being read newest month first,
    // so both are sorted by id before comparing.
    const sorted = (list: ProgressSession[]) => [...list].sort((a, b) => a.id.localeCompare(b.id));
    expect(sorted(fromSummaries)).toEqual(sorted(fromDocuments));
    expect(fromSummaries.find((s) => s.day === '12-30-2025')?.at).toBe('2025-12-30T07:09:12.345Z'); // finishedAt wins

    // 2 January is the last practised day, the 3rd the day after and the 10th eight days after, so
    // the figures are compared during a streak and after a longer pause.
    for (const today of ['1-2-2026', '1-3-2026', '1-10-2026'].map(dayNumber)) {
      for (const [a, b] of [[fromSummaries, fromDocuments]]) {
        expect([daysPractised(a, today, 7), currentStreak(a, today), personalBest(a), weekChange(a, today)]).toEqual([
          daysPractised(b, today, 7),
          currentStreak(b, today),
          personalBest(b),
          weekChange(b, today),
        ]);
        for (const series of [firstHoldSeries, balanceSeries, confirmationSeries, pulseSeries])
          for (const length of [7, 30, 90, 365]) expect(series(a, today, length)).toEqual(series(b, today, length));
      }
    }
    // 30 and 31 December, 1 and 2 January make four days in a row; the missing 29th cuts off the
    // 28th.
    expect(currentStreak(fromSummaries, dayNumber('1-2-2026'))).toBe(4);
    expect(personalBest(fromSummaries)).toMatchObject({ seconds: 41, day: '12-31-2025' });
  });

  it('summarise the months saved earlier once, leaving day documents and days already summarised alone', async () => {
    const { docs, summaries } = setUp();
    seedOld(docs);
    // A save since the change has written 2 January already, from both of its sessions.
    const jan2 = summariseDay(OLD[4][1] as ExerciseResult[]);
    docs.seed(monthPath('2026-01'), { month: '2026-01', d2: jan2 });
    await summaries.summariseEarlierMonths(EMAIL, NOW);

    expect(docs.writes.every((w) => w.path[2] === 'monthSummaries')).toBe(true); // no dateFormat rewritten
    // `d2` is absent from the January merge because it was there already, and the index is set
    // after both months.
    expect(docs.writes.map((w) => [w.op, w.path[3], Object.keys(w.data).sort()])).toEqual([
      ['merge', '2025-12', ['d28', 'd30', 'd31', 'month']],
      ['merge', '2026-01', ['d1', 'month']],
      ['set', 'index', ['summarisedAt']],
    ]);
    expect(docs.peek<MonthSummary>(monthPath('2025-12'))!['d31'].map((s) => s.ex1)).toEqual([34, 38, 41]); // in time order

    const before = docs.writes.length;
    await summaries.summariseEarlierMonths(EMAIL, NOW);
    expect(docs.writes).toHaveLength(before);
  });

  it('write nothing while an account deletion is under way, begun before or during the backfill, and are made later', async () => {
    for (const when of ['before', 'while reading'] as const) {
      const { docs, summaries } = setUp();
      seedOld(docs);
      const pause = TestBed.inject(AccountDeletionPauseService);
      let end!: () => void;
      let ended!: Promise<void>;
      // `during` gets a promise that stays open until `end` is called, so the test decides how
      // long the deletion is under way.
      const deletion = () => void (ended = pause.during(() => new Promise<void>((resolve) => (end = resolve))));
      // In the second case the hook starts the deletion at the first query and returns null, so
      // the query itself does not fail; `pause.active` keeps later queries from starting another.
      if (when === 'before') deletion();
      else docs.failWhen((op) => (op === 'query' && !pause.active ? (deletion(), null) : null));
      await summaries.summariseEarlierMonths(EMAIL, NOW);
      expect(docs.writes, when).toEqual([]);
      // The hook has to go before the deletion ends: with `pause.active` false again, the next
      // query would start a second deletion.
      docs.failWhen(null);
      end();
      await ended;
      // The same service instance is asked again, so a run stopped by the deletion must not count
      // as done.
      await summaries.summariseEarlierMonths(EMAIL, NOW);
      expect(docs.writes.map((w) => w.path[3]), when).toEqual(['2025-12', '2026-01', 'index']);
      // The second turn of the loop configures the bed anew, which cannot wait for `afterEach`.
      TestBed.resetTestingModule();
    }
  });

  it('a planted index does not stop the days from being summarised', async () => {
    const { docs, summaries } = setUp();
    seedOld(docs);
    docs.seed(['users', EMAIL, 'monthSummaries', 'index'], { summarisedAt: '2099-01-01T00:00:00.000Z' });
    await summaries.summariseEarlierMonths(EMAIL, NOW);
    // All eight sessions are expected, 1 + 1 + 3 + 1 + 2, although the index claims the work was
    // done.
    expect((await summarisedSessions(summaries)).length).toBe(OLD.flatMap(([, s]) => s).length);
  });

  describe('which months of the year shown are summarised, from the days themselves', () => {
    /** 15 March 2026: the year shown runs from March 2025. */
    const MARCH = new Date(2026, 2, 15, 12);
    const at = (day: string) => {
      const [m, d, y] = day.split('-').map(Number);
      return new Date(y, m - 1, d, 9).toISOString();
    };
    const summaryOf = (days: string[]) => summariseDay(days.map((d) => exercise(at(d), 30) as ExerciseResult));
    // Thirteen first days of a month, '3-1-2025' to '3-1-2026': `Date` carries month 12 over, so
    // `i` = 10 gives 1 January 2026.
    const ALL_YEAR = Array.from({ length: 13 }, (_, i) => {
      const d = new Date(2025, 2 + i, 1);
      return `${d.getMonth() + 1}-1-${d.getFullYear()}`;
    });
    const idOf = (day: string) => {
      const [m, , y] = day.split('-').map(Number);
      return `${y}-${String(m).padStart(2, '0')}`;
    };
    // [case, days saved, summaries already there (month → its days), index planted, months written with their day fields, most reads the check may make]
    const CASES: [string, string[], Record<string, string[]>, boolean, Record<string, string[]>, number][] = [
      [
        'no summary: months with days, none for those without or before the year shown',
        ['2-20-2025', '4-3-2025', '4-9-2025', '11-30-2025', '3-1-2026'],
        {},
        false,
        { '2025-04': ['d3', 'd9'], '2025-11': ['d30'], '2026-03': ['d1'] },
        Infinity,
      ],
      ['a planted index changes nothing', ['4-3-2025', '3-1-2026'], {}, true, { '2025-04': ['d3'], '2026-03': ['d1'] }, Infinity],
      [
        "a planted summary is the account's own: kept, its month not read again",
        ['4-3-2025', '4-9-2025', '3-1-2026'],
        { '2025-04': ['4-3-2025'] },
        false,
        { '2026-03': ['d1'] },
        Infinity,
      ],
      ['a summary holding no day counts as none', ['4-3-2025'], { '2025-04': [] }, false, { '2025-04': ['d3'] }, Infinity],
      [
        'the month where summaries began: its days before the first summarised one are added',
        ['1-3-2026', '1-9-2026', '1-15-2026', '2-2-2026'],
        { '2026-01': ['1-15-2026'], '2026-02': ['2-2-2026'] },
        false,
        { '2026-01': ['d3', 'd9'] },
        Infinity,
      ],
      ['no day at all: one read, nothing written', [], {}, true, {}, 1],
      ['every month summarised from its first: no read of the days', ALL_YEAR, Object.fromEntries(ALL_YEAR.map((d) => [idOf(d), [d]])), true, {}, 0],
      [
        'months without days before and between summarised ones: one read for each run of them',
        ['4-5-2025', '3-2-2026'],
        { '2025-04': ['4-5-2025'], '2026-03': ['3-2-2026'] },
        false,
        {},
        2,
      ],
    ];

    it.each(CASES)('%s', async (_case, days, summaries, planted, written, mostReads) => {
      const { docs, summaries: service } = setUp();
      for (const day of days) {
        docs.seed(dayPath(day), { dateFormat: at(day), morning: 30 });
        docs.seed(sessionPath(day, at(day)), exercise(at(day), 30));
      }
      // '1-15-2026' becomes the field `d15`; an empty list leaves a document with its `month`
      // alone, the case of a summary holding no day.
      for (const [month, held] of Object.entries(summaries)) {
        const fields = Object.fromEntries(held.map((d) => [`d${d.split('-')[1]}`, summaryOf([d])]));
        docs.seed(monthPath(month), { month, ...fields });
      }
      if (planted) docs.seed(monthPath('index'), { summarisedAt: '2099-01-01T00:00:00.000Z' });
      const months = await firstValueFrom(service.recentMonths(EMAIL, MARCH));
      const count: ReadCount = { reads: 0, readsBy: {} };
      const counted = new CountingDocumentStore(docs, count);
      // The bed has already given out a service, so it must be reset before it takes other
      // providers. The documents live on in `docs` under the counting wrapper, while the new phone
      // store starts empty: a copy left by the first read would lower the count.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          { provide: DocumentStorePort, useValue: counted },
          { provide: KeyValueStorePort, useValue: new FakeKeyValueStore() },
        ],
      });
      const checking = TestBed.inject(MonthSummaryService);
      docs.seed(monthPath('2099-01'), { month: '2099-01' }); // never read: later than the month shown
      await firstValueFrom(checking.recentMonths(EMAIL, MARCH));
      const monthsRead = count.reads;
      // The summary for 2099-01 would raise the count if it were read. An empty answer counts as
      // one read, hence the lower bound of 1.
      expect(monthsRead).toBe(Math.max(months.length, 1));
      await checking.summariseEarlierMonths(EMAIL, MARCH);

      // The index is written with `set`, so keeping the merges leaves the month summaries. `month`
      // is dropped because the cases list day fields alone.
      const merged = docs.writes.filter((w) => w.op === 'merge');
      expect(Object.fromEntries(merged.map((w) => [w.path[3], Object.keys(w.data).filter((k) => k !== 'month').sort()]))).toEqual(
        Object.fromEntries(Object.entries(written).map(([m, f]) => [m, [...f].sort()])),
      );
      // Whatever was summarised is what every screen now has, without reading the months again.
      const shown = sessionsOfSummaries((await firstValueFrom(checking.recentMonths(EMAIL, MARCH))).map((m) => m.data));
      // A day is shown if the backfill wrote it or a summary already held it. With a summary for
      // 2025-04 holding 3 April alone, 9 April is neither and must stay out; 20 February 2025
      // falls before the year shown.
      const held = (d: string) => written[idOf(d)]?.includes(`d${d.split('-')[1]}`) || summaries[idOf(d)]?.includes(d);
      expect(new Set(shown.map((s) => s.day))).toEqual(new Set(days.filter(held)));
      // Cases with `Infinity` set no limit. In the last case the limit is 2: one read for March
      // 2025 and one for May 2025 to February 2026.
      if (Number.isFinite(mostReads)) {
        const days = Object.entries(count.readsBy!).filter(([k]) => k === 'query dayResults').reduce((n, [, v]) => n + v, 0);
        expect(days).toBeLessThanOrEqual(mostReads);
      }
      expect(count.readsBy!['get monthSummaries'] ?? 0).toBe(0); // the index is never read
    });
  });

  describe('kept on the phone between runs', () => {
    const held = (month: string, day: number, ex1: number) => summariseDay([exercise(`${month}-${String(day).padStart(2, '0')}T09:00:00.000Z`, ex1) as ExerciseResult]);
    const summary = (month: string, day: number, ex1: number) => ({ month, [`d${day}`]: held(month, day, ex1) });
    // November holds 33 here and 35 in the documents the cases seed, so the value shown tells
    // whether the month came from the copy or was read.
    const kept = (email: string, takenIn: string) =>
      JSON.stringify({
        email,
        takenIn,
        months: [
          { id: '2026-01', data: summary('2026-01', 5, 40) },
          { id: '2025-12', data: summary('2025-12', 28, 30) },
          { id: '2025-11', data: summary('2025-11', 3, 33) }, // as this phone last saw it
        ],
      });
    // [case, the phone's copy, months read, the first holds shown (newest month first)]
    const CASES: [string, string | null, number, number[][]][] = [
      ['kept this month: the two newest months are read, the older one is the copy', kept(EMAIL, '2026-01'), 2, [[40, 41], [30], [33]]],
      ['kept last month: the same', kept(EMAIL.toUpperCase(), '2025-12'), 2, [[40, 41], [30], [33]]],
      ['kept two months ago: every month is read', kept(EMAIL, '2025-11'), 3, [[40, 41], [30], [35]]],
      ["another account's copy is not used", kept('otro@example.com', '2026-01'), 3, [[40, 41], [30], [35]]],
      ['a damaged copy is not used', '{"email":', 3, [[40, 41], [30], [35]]],
      ['nothing kept', null, 3, [[40, 41], [30], [35]]],
    ];

    it.each(CASES)('%s', async (_case, copy, monthsRead, shown) => {
      const docs = new FakeDocumentStore();
      const phone = new FakeKeyValueStore();
      if (copy !== null) phone.set(KEPT_MONTHS_KEY, copy);
      const jan = summary('2026-01', 5, 40);
      // The copy lacks 6 January, so a 41 in the result proves that January was read again even
      // when the copy was used.
      docs.seed(monthPath('2026-01'), { ...jan, d6: held('2026-01', 6, 41) }); // another phone's session since
      docs.seed(monthPath('2025-12'), summary('2025-12', 28, 30));
      docs.seed(monthPath('2025-11'), summary('2025-11', 3, 35));
      const count: ReadCount = { reads: 0 };
      TestBed.configureTestingModule({
        providers: [
          { provide: DocumentStorePort, useValue: new CountingDocumentStore(docs, count) },
          { provide: KeyValueStorePort, useValue: phone },
        ],
      });
      const months = await firstValueFrom(TestBed.inject(MonthSummaryService).recentMonths(EMAIL, NOW));
      expect(count.reads).toBe(monthsRead);
      // `month` is a string among the day fields and has to be skipped; the rest are lists of
      // sessions, whose first holds are joined for each month, so January gives [40, 41].
      const holds = months.map((m) => Object.entries(m.data).flatMap(([k, v]) => (k === 'month' ? [] : (v as { ex1: number }[]).map((x) => x.ex1))));
      expect(holds).toEqual(shown);
      // Whatever copy was there, the read leaves one under this account, taken in the current
      // month and holding the months just shown, so a stale or foreign copy is replaced.
      expect(JSON.parse(phone.get(KEPT_MONTHS_KEY)!)).toMatchObject({ email: EMAIL, takenIn: '2026-01', months: months });
    });

    it('a session saved late into an older month, before any screen read the months, reaches the copy', async () => {
      const { docs, phone, summaries } = setUp();
      phone.set(KEPT_MONTHS_KEY, kept(EMAIL, '2026-01'));
      docs.seed(monthPath('2026-01'), summary('2026-01', 5, 40));
      docs.seed(monthPath('2025-12'), summary('2025-12', 28, 30));
      const late = exercise('2025-11-04T09:00:00.000Z', 44);
      docs.seed(sessionPath('11-4-2025', late.date), late);
      // The copy was taken this month, so the read that follows takes November from it, as in the
      // cases above. The 44 can show up there only if `afterSave` changed the copy too.
      await summaries.afterSave(EMAIL, '11-4-2025');
      const months = await firstValueFrom(summaries.recentMonths(EMAIL, NOW));
      expect(months.find((m) => m.id === '2025-11')!.data['d4'].map((s) => s.ex1)).toEqual([44]);
    });

    it('months gone from the account are not brought back from the copy', async () => {
      const { docs, phone, summaries } = setUp();
      phone.set(KEPT_MONTHS_KEY, kept(EMAIL, '2026-01'));
      docs.seed(monthPath('2025-11'), summary('2025-11', 3, 35));
      // The copy has three months and the account one: January and December are gone from the
      // store, and their absence must win over the copy.
      const months = await firstValueFrom(summaries.recentMonths(EMAIL, NOW));
      expect(months.map((m) => m.id)).toEqual(['2025-11']);
    });
  });

  it('read only the months up to the one shown last: summaries dated later do not take their place', async () => {
    const { docs, summaries } = setUp();
    // `i` = 0 gives '2098-12', 1 gives '2099-01' and 12 gives '2099-12'. That is thirteen months,
    // as many as the year shown can touch, so a read of the newest thirteen without an upper bound
    // would return neither of the two seeded below.
    for (let i = 0; i < 13; i++) {
      const month = `${2098 + Math.floor((11 + i) / 12)}-${String(((11 + i) % 12) + 1).padStart(2, '0')}`;
      docs.seed(monthPath(month), { month, d1: [exercise(`${month}-01T09:00:00.000Z`, 50)] });
    }
    docs.seed(monthPath('2026-01'), { month: '2026-01', d5: [exercise('2026-01-05T09:00:00.000Z', 40)] });
    docs.seed(monthPath('2025-12'), { month: '2025-12', d28: [exercise('2025-12-28T09:00:00.000Z', 30)] });
    const months = await firstValueFrom(summaries.recentMonths(EMAIL, NOW));
    expect(months.map((m) => m.id)).toEqual(['2026-01', '2025-12']);
  });

  it('a retried save, or a second phone saving into the same day, never counts a session twice', async () => {
    const { docs, summaries } = setUp();
    const [a, b] = [exercise('2026-01-05T07:00:00.000Z', 40), exercise('2026-01-05T08:00:00.000Z', 42)];
    docs.seed(sessionPath('1-5-2026', a.date), a);
    await summaries.afterSave(EMAIL, '1-5-2026');
    await summaries.afterSave(EMAIL, '1-5-2026'); // the same save made again
    docs.seed(sessionPath('1-5-2026', b.date), b); // the other phone's session
    await summaries.afterSave(EMAIL, '1-5-2026');
    // Three saves leave two sessions, so a save must not simply add to the day's list.
    expect((await summarisedSessions(summaries)).map((s) => s.ex1)).toEqual([40, 42]);
  });

  it("a session another phone saves between this phone's read and write is written too", async () => {
    const { docs, summaries } = setUp();
    const [a, b] = [exercise('2026-01-05T07:00:00.000Z', 40), exercise('2026-01-05T07:01:00.000Z', 42)];
    docs.seed(sessionPath('1-5-2026', a.date), a);
    let landed = false;
    // At the first merge the second session lands in the store, after the service has read the
    // day; null then lets the merge go through. `landed` makes this happen once, so later merges
    // meet no new session.
    docs.failWhen((op) => {
      if (op === 'merge' && !landed) {
        landed = true;
        docs.seed(sessionPath('1-5-2026', b.date), b);
      }
      return null;
    });
    await summaries.afterSave(EMAIL, '1-5-2026');
    // The first merge was made from `a` alone, so both dates stand here only if the service looks
    // at the day again after writing.
    expect(docs.peek<MonthSummary>(monthPath('2026-01'))!['d5'].map((s) => s.date)).toEqual([a.date, b.date]);
  });

  it('a summary the backend refuses for good leaves the save standing; an unreachable one fails it, to be made again', async () => {
    const { docs, summaries } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The hook's return value is the code the merge fails with. A refusal would meet the same
    // answer on a retry, so the save is let stand; 'unavailable' may pass, so the error must reach
    // the caller, who can save again.
    docs.failWhen((op, path) => (op === 'merge' && path[2] === 'monthSummaries' ? 'permission-denied' : null));
    await expect(summaries.afterSave(EMAIL, '1-5-2026')).resolves.toBeUndefined();
    docs.failWhen((op, path) => (op === 'merge' && path[2] === 'monthSummaries' ? 'unavailable' : null));
    await expect(summaries.afterSave(EMAIL, '1-5-2026')).rejects.toMatchObject({ code: 'unavailable' });
    // `afterEach` resets TestBed alone, so the silenced console is restored here.
    vi.restoreAllMocks();
  });
});
