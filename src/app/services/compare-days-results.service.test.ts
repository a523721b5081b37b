/*
 * Pins the limits of the rest and energy ratings with tables of breath holds, run against one
 * instance built with plain `new`, which works because the service has no dependencies and keeps
 * nothing between calls.
 */
import { CompareDaysResultsService } from './compare-days-results.service';

const service = new CompareDaysResultsService();
const night30 = { dateFormat: '2021-03-06T20:00:00.000Z', night: 30 };

describe('getRest', () => {
  // With a night of 30 the rows sit on both sides of the limits: 40 gains 10, 39 gains 9, 35 gains
  // 5, 34 gains 4 and 29 loses 1.
  it.each([
    [40, 'HEALTH.more_good'],
    [39, 'HEALTH.good'],
    [35, 'HEALTH.good'],
    [34, 'HEALTH.regular'],
    [30, 'HEALTH.regular'],
    [29, 'HEALTH.bad'],
    [0, 'HEALTH.no_data'],
    [undefined, 'HEALTH.no_data'],
    ['40', 'HEALTH.no_data'],
  ])('morning %s after a night of 30 → %s', (morning, key) => {
    expect(
      service.getRest(
        { dateFormat: '2021-03-07T08:00:00.000Z', morning: morning as number },
        night30,
      ),
    ).toBe(key);
  });

  it.each([
    ['no document for the day before', { morning: 40 }, null],
    ['a night of 0 the day before', { morning: 40 }, { night: 0 }],
    ['no document for the day', null, night30],
  ])('%s → no data', (_label, today, yesterday) => {
    expect(service.getRest(today, yesterday)).toBe('HEALTH.no_data');
  });
});

describe('getEnergy', () => {
  // For 30, 40, 49 the first rise is 10 and the second 9, a shortfall of 10%, still good; 47 gives
  // 30% and 46 gives 40%.
  it.each([
    [30, 40, 50, 'HEALTH.more_good'],
    [30, 40, 49, 'HEALTH.good'],
    [30, 40, 47, 'HEALTH.regular'],
    [30, 40, 46, 'HEALTH.bad'],
    [30, 30, 30, 'HEALTH.more_good'],
    [30, 30, 25, 'HEALTH.bad'],
    [40, 30, 25, 'HEALTH.more_good'],
    [40, 30, 19, 'HEALTH.good'],
    [40, 30, 17, 'HEALTH.regular'],
    [40, 30, 15, 'HEALTH.bad'],
    [0, 40, 50, 'HEALTH.no_data'],
    [30, 40, undefined, 'HEALTH.no_data'],
    [30, 'x', 50, 'HEALTH.no_data'],
  ])('morning %s, afternoon %s, night %s → %s', (morning, afternoon, night, key) => {
    const day = { dateFormat: '2021-03-07T20:00:00.000Z', morning, afternoon, night } as never;
    expect(service.getEnergy(day)).toBe(key);
  });

  it('an absent day has no data', () => {
    expect(service.getEnergy(null)).toBe('HEALTH.no_data');
  });
});
