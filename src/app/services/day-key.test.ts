import { inTimeZone } from '../../testing/results-test-bed';
import { dayKey, getPeriod, previousDay } from './day-key';

type Local = [key: string, previous: string, period: string];

// Instants of saving and what they mean on a phone in each zone.
const cases: { at: string; zones: Record<string, Local> }[] = [
  // 00:30 on 8 March in Madrid (UTC+1) is still 7 March in UTC.
  {
    at: '2021-03-07T23:30:00.000Z',
    zones: {
      'Europe/Madrid': ['3-8-2021', '3-7-2021', 'morning'],
      'America/Mexico_City': ['3-7-2021', '3-6-2021', 'afternoon'],
    },
  },
  // 1 March of a leap year: the day before is 29 February.
  {
    at: '2024-03-01T11:00:00.000Z',
    zones: {
      'Europe/Madrid': ['3-1-2024', '2-29-2024', 'afternoon'],
      'America/Mexico_City': ['3-1-2024', '2-29-2024', 'morning'],
    },
  },
  {
    at: '2021-03-01T18:00:00.000Z',
    zones: {
      'Europe/Madrid': ['3-1-2021', '2-28-2021', 'night'],
      'America/Mexico_City': ['3-1-2021', '2-28-2021', 'afternoon'],
    },
  },
  // 1 January: the day before is 31 December of the year before.
  {
    at: '2021-01-01T06:30:00.000Z',
    zones: {
      'Europe/Madrid': ['1-1-2021', '12-31-2020', 'morning'],
      'America/Mexico_City': ['1-1-2021', '12-31-2020', 'morning'],
    },
  },
  {
    at: '2021-12-31T23:00:00.000Z',
    zones: {
      'Europe/Madrid': ['1-1-2022', '12-31-2021', 'morning'],
      'America/Mexico_City': ['12-31-2021', '12-30-2021', 'afternoon'],
    },
  },
  {
    at: '2020-12-25T10:59:00.000Z',
    zones: {
      'Europe/Madrid': ['12-25-2020', '12-24-2020', 'morning'],
      'America/Mexico_City': ['12-25-2020', '12-24-2020', 'morning'],
    },
  },
  // Madrid 02:30 the day after clocks went forward: that hour never existed the day before.
  {
    at: '2021-03-29T00:30:00.000Z',
    zones: {
      'Europe/Madrid': ['3-29-2021', '3-28-2021', 'morning'],
      'America/Mexico_City': ['3-28-2021', '3-27-2021', 'afternoon'],
    },
  },
  // Summer time on both sides: 18:59 in Madrid, 11:59 in Mexico City.
  {
    at: '2021-07-15T16:59:00.000Z',
    zones: {
      'Europe/Madrid': ['7-15-2021', '7-14-2021', 'afternoon'],
      'America/Mexico_City': ['7-15-2021', '7-14-2021', 'morning'],
    },
  },
];

describe.each(['Europe/Madrid', 'America/Mexico_City'])(
  'day key, previous day and period in %s',
  (zone) => {
    inTimeZone(zone);

    it('follows the zone', () => {
      // Guards the table: if the runtime ignored TZ, every row below would test UTC.
      expect(new Date('2021-01-01T12:00:00.000Z').getTimezoneOffset()).toBe(
        zone === 'Europe/Madrid' ? -60 : 360,
      );
    });

    it.each(cases.map((c) => [c.at, ...c.zones[zone]]))(
      '%s → %s, day before %s, %s',
      (at, key, previous, period) => {
        const moment = new Date(at);
        expect(dayKey(moment)).toBe(key);
        // As the health history asks for the day before.
        expect(dayKey(previousDay(moment))).toBe(previous);
        expect(getPeriod(moment.getHours())).toBe(period);
      },
    );
  },
);

describe('getPeriod', () => {
  it.each([
    [0, 'morning'],
    [11, 'morning'],
    [12, 'afternoon'],
    [18, 'afternoon'],
    [19, 'night'],
    [23, 'night'],
    [24, 'morning'],
    [-1, 'morning'],
    [Number.NaN, 'morning'],
  ])('hour %s is %s', (hour, period) => {
    expect(getPeriod(hour)).toBe(period);
  });
});
