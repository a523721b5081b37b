import { ProgressSession } from '../../models/progress-session';
import { inTimeZone } from '../../../testing/results-test-bed';
import { dayNumber, localDayNumber } from '../day-key';
import { currentStreak, daysPractised, personalBest, weekChange } from './progress-figures';
import { balanceSeries, firstHoldSeries, pulseSeries } from './progress-series';

/** A session on `day` (M-D-YYYY) finished at `at`, with its first breath hold. */
function session(day: string, at: string, ex1: number, saved = true): ProgressSession {
  return { id: at, day, at, ex1, ex2: 70, ex4: 2 * ex1, ex5: 64, ex7: ex1 + 5, ex8: 60, camera: [], saved };
}

// Across the change of year: a gap on 30 December, three sessions on 1 January (the best one in the
// afternoon), the session of 2 January still only on the phone, and a week before with two days.
const newYear: ProgressSession[] = [
  session('12-22-2025', '2025-12-22T08:00:00.000Z', 28),
  session('12-24-2025', '2025-12-24T08:00:00.000Z', 30),
  session('12-29-2025', '2025-12-29T08:00:00.000Z', 30),
  session('12-31-2025', '2025-12-31T08:00:00.000Z', 32),
  session('1-1-2026', '2026-01-01T20:00:00.000Z', 40),
  session('1-1-2026', '2026-01-01T08:00:00.000Z', 35),
  session('1-1-2026', '2026-01-01T13:00:00.000Z', 50),
  session('1-2-2026', '2026-01-02T08:00:00.000Z', 36, false),
];

describe('headline figures', () => {
  it.each([
    // today, days practised in 7 / 30, streak
    ['1-2-2026', 4, 6, 3], // a queued session counts; the gap of 30 December ends the streak
    ['1-3-2026', 4, 6, 3], // today has no session yet: the streak of yesterday stands
    ['1-4-2026', 4, 6, 0], // a whole day without: broken
    ['1-1-2026', 3, 5, 2], // the day with three sessions counts once
    ['12-31-2025', 2, 4, 1],
  ])('on %s: %i of 7 days, %i of 30, streak %i', (today, in7, in30, streak) => {
    const n = dayNumber(today);
    expect(daysPractised(newYear, n, 7)).toBe(in7);
    expect(daysPractised(newYear, n, 30)).toBe(in30);
    expect(currentStreak(newYear, n)).toBe(streak);
  });

  it('the personal best is the longest first breath hold, with the day and moment of its session', () => {
    expect(personalBest(newYear)).toEqual({ seconds: 50, day: '1-1-2026', at: '2026-01-01T13:00:00.000Z' });
    // Equal holds: the first to reach it; holds of 0 are no value.
    const tie = [session('3-2-2026', '2026-03-02T08:00:00.000Z', 50), ...newYear, session('3-1-2026', '2026-03-01T08:00:00.000Z', 0)];
    expect(personalBest(tie)?.day).toBe('1-1-2026');
    expect(personalBest([session('3-1-2026', '2026-03-01T08:00:00.000Z', 0)])).toBeNull();
  });

  it("the 7-day average takes each day's first session, against the 7 days before, in seconds and percent", () => {
    // 27 Dec – 2 Jan: 30, 32, 35 (the first of three, not 50 or 40), 36; 20 – 26 Dec: 28, 30.
    const week = weekChange(newYear, dayNumber('1-2-2026'));
    expect(week.average).toBeCloseTo(33.25);
    expect(week.before).toBeCloseTo(29);
    expect(week.change).toBeCloseTo(4.25);
    expect(week.percent).toBeCloseTo(14.655, 2);
    // It averages the days practised among the seven, each once: not seven, not the sessions.
    expect(week.days).toBe(4);
    // Nothing in the last 7 days: no change to give.
    expect(weekChange(newYear, dayNumber('1-9-2026'))).toEqual({ average: null, days: 0, before: 33.25, change: null, percent: null });
    expect(weekChange([], dayNumber('1-9-2026'))).toEqual({ average: null, days: 0, before: null, change: null, percent: null });
  });

  describe('where summer time begins (Madrid, 29 March 2026: the day has 23 hours)', () => {
    inTimeZone('Europe/Madrid');
    const spring = [
      session('3-28-2026', '2026-03-28T07:00:00.000Z', 30),
      session('3-29-2026', '2026-03-29T10:00:00.000Z', 31), // 12:00 summer time
      session('3-30-2026', '2026-03-30T06:00:00.000Z', 33),
    ];

    it('today is the local day, and the days on either side stay one apart', () => {
      const late = localDayNumber(new Date('2026-03-30T21:30:00.000Z')); // 23:30 on 30 March
      expect(late).toBe(dayNumber('3-30-2026'));
      expect(localDayNumber(new Date('2026-03-30T22:30:00.000Z'))).toBe(dayNumber('3-31-2026'));
      expect(currentStreak(spring, late)).toBe(3);
      expect(daysPractised(spring, late, 7)).toBe(3);
    });

    it('a session at noon of the short day stands at the middle of its day in the charts', () => {
      const points = balanceSeries(spring, dayNumber('3-30-2026'), 7);
      const noon = points.find((p) => p.at === '2026-03-29T10:00:00.000Z');
      expect(noon?.x).toBeCloseTo(5.5);
      expect(noon?.values).toEqual([2]);
    });
  });
});

describe('chart series', () => {
  const today = dayNumber('1-2-2026');

  it('days without a session are points without value, never zeros', () => {
    const points = firstHoldSeries(newYear, today, 7);
    expect(points.map((p) => p.values)).toEqual([
      [null, null], // 27 Dec
      [null, null],
      [30, 30],
      [null, null], // the gap of 30 December
      [32, 32],
      [35, 50], // the day's first session, and its best
      [36, 36],
    ]);
    expect(points.map((p) => p.saved)).toEqual([true, true, true, true, true, true, false]);
  });

  it('per-session charts give each of the three sessions of a day its own point, in time order', () => {
    const day = balanceSeries(newYear, today, 7).filter((p) => p.day === dayNumber('1-1-2026'));
    expect(day.map((p) => p.at)).toEqual(['2026-01-01T08:00:00.000Z', '2026-01-01T13:00:00.000Z', '2026-01-01T20:00:00.000Z']);
    expect(day.every((p, i) => i === 0 || p.x > day[i - 1].x)).toBe(true);
  });

  it("the pulse chart marks the camera's readings; a day's average only when the camera took all of it", () => {
    const camera = (s: ProgressSession, fields: ProgressSession['camera']) => ({ ...s, camera: fields });
    const sessions = [
      camera(newYear[4], ['ex2', 'ex8']), // 1 January, 20 h
      camera(newYear[5], ['ex2']), // 1 January, 8 h
      camera(newYear[6], ['ex2']), // 1 January, 13 h
      camera({ ...newYear[7], ex8: 0 }, ['ex8']), // 2 January: a pulse not taken is no reading
    ];
    const perSession = pulseSeries(sessions, today, 7).filter((p) => p.at);
    expect(perSession.map((p) => p.camera)).toEqual([
      [true, false, false],
      [true, false, false],
      [true, false, true],
      [false, false, false],
    ]);
    const perDay = pulseSeries(sessions, today, 90).filter((p) => p.values.some((v) => v !== null));
    expect(perDay.map((p) => p.camera)).toEqual([
      [true, false, false], // the third pulse by camera in one session of three: typed on average
      [false, false, false],
    ]);
  });
});
