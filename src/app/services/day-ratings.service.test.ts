/*
 * Drives the live day ratings with hand-fed documents and checks the pairs that come out. Two
 * subjects stand in for the history service's reads, while the real comparison service does the
 * rating. Emitted pairs collect in `seen`, and the tests look at the last one, since earlier pairs
 * are built from incomplete data.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { DayResult } from '../models/day-result';
import { DayRatings, DayRatingsService } from './day-ratings.service';
import { HealthHistoryService } from './health-history.service';

const AT = new Date('2021-03-08T09:00:00');
const TODAY: DayResult = { dateFormat: '2021-03-08T08:00:00.000Z', morning: 41 };
const BEFORE: DayResult = { dateFormat: '2021-03-07T20:00:00.000Z', night: 30 };

/** The day's two live reads, answered in an order the test chooses. */
function ratingsWith() {
  const today = new Subject<DayResult | null>();
  const before = new Subject<DayResult | null>();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: HealthHistoryService,
        useValue: { watchDay: () => today, watchDayBefore: () => before },
      },
    ],
  });
  const seen: DayRatings[] = [];
  // Subscribing has to come before a test pushes a document, because a Subject does not replay. A
  // first pair, both no data, is recorded at once, since each read starts as undefined.
  TestBed.inject(DayRatingsService)
    .dayRatings('ana@example.com', AT)
    .subscribe((r) => seen.push(r));
  return { today, before, seen };
}

describe('the day ratings after a save', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    { first: 'the day before', order: ['before', 'today'] as const },
    { first: 'today', order: ['today', 'before'] as const },
  ])('rest uses the latest of both documents when $first answers first', ({ order }) => {
    const streams = ratingsWith();
    // Either order ends at 41 - 30 = 11, a gain of at least 10.
    for (const which of order) streams[which].next(which === 'today' ? TODAY : BEFORE);
    expect(streams.seen.at(-1)).toEqual({ rest: 'HEALTH.more_good', energy: 'HEALTH.no_data' });
  });

  it('follows later versions, and a day before without a document rates rest as no data', () => {
    const { today, before, seen } = ratingsWith();
    today.next(TODAY);
    before.next(null);
    expect(seen.at(-1)?.rest).toBe('HEALTH.no_data');
    before.next(BEFORE);
    // The holds 41, 45, 50 rise by 4 and then by 5, so energy gets the best key.
    today.next({ ...TODAY, afternoon: 45, night: 50 });
    expect(seen.at(-1)).toEqual({ rest: 'HEALTH.more_good', energy: 'HEALTH.more_good' });
  });

  it('a failed read of one day is logged and the other still rates', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { today, before, seen } = ratingsWith();
    // The error ends this read only; its initial undefined stays as the latest value, so rest has
    // no data while energy is still rated.
    before.error(new Error('refused'));
    today.next({ ...TODAY, afternoon: 45, night: 50 });
    expect(seen.at(-1)).toEqual({ rest: 'HEALTH.no_data', energy: 'HEALTH.more_good' });
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
