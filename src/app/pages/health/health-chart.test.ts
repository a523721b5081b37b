/*
 * Checks the functions that turn stored days and sessions into chart series and axis options, and
 * the merging of day lists, by calling them directly without rendering a component. Small helpers
 * build the input and the returned arrays are compared. Day lists run newest first while the
 * all-days chart runs oldest first, so expected values appear in both orders. The time zone is
 * fixed because day labels and hour slots are taken from local time.
 */
import { inTimeZone } from '../../../testing/results-test-bed';
import { DaySnapshot, mergeDays } from '../../services/day-list';
import { newMethodResults } from '../../models/method-results';
import { allDaysSeries, healthChartOptions, hourSeries } from './health-chart';

// Madrid is one hour ahead of UTC on the winter dates used here, so 07:05Z belongs to hour 8 and
// 23:30Z to the next day.
inTimeZone('Europe/Madrid');

const day = (
  id: string,
  dateFormat: string,
  fields: Record<string, unknown> = {},
): DaySnapshot => ({ id, data: { dateFormat, ...fields } });

describe('all-days chart', () => {
  it('plots the best of the three periods per day, oldest at the left, labelled day/month in local time', () => {
    // The series walks this list backwards, so it must be given newest first. Periods a day lacks
    // count as 0 in the maximum: the middle day gives max(20, 42, 31) = 42, the first max(35, 0,
    // 0) = 35.
    const newestFirst = [
      day('3-8-2021', '2021-03-07T23:30:00.000Z', { morning: 35 }), // 8 March in Madrid, 7 March in UTC
      day('3-7-2021', '2021-03-07T19:00:00.000Z', { morning: 20, afternoon: 42, night: 31 }),
      day('2-1-2021', '2021-02-01T09:00:00.000Z', { night: 75 }), // above the axis: kept as it is
    ].map((d) => d.data);
    expect(allDaysSeries(newestFirst)).toEqual({
      labels: ['1/2', '7/3', '8/3'],
      values: [75, 42, 35],
    });
  });

  it('the axis stays 0–60 with the four words at 60, 30, 20 and 10', () => {
    const options = healthChartOptions(
      { axis: { 60: 'Excellent', 30: 'Good', 20: 'Fair', 10: 'Poor' }, legend: 'x' },
      false,
    );
    const y = options.scales!['y'] as {
      min: number;
      max: number;
      ticks: { stepSize: number; callback: (v: number) => string };
    };
    expect([y.min, y.max, y.ticks.stepSize]).toEqual([0, 60, 10]);
    // The callback is taken off its object and called bare, which works because it is an arrow
    // function that uses the texts it closed over. Ticks without a word, such as 0, 40 and 50,
    // must give an empty string, or Chart.js would have no blank label to draw there.
    const label = y.ticks.callback;
    expect([0, 10, 20, 30, 40, 50, 60].map((v) => label(v))).toEqual([
      '',
      'Poor',
      'Fair',
      'Good',
      '',
      '',
      'Excellent',
    ]);
  });
});

const session = (date: string, ex1: number) => ({ ...newMethodResults(), date, ex1 });

describe('24-hour chart', () => {
  it('puts each first breath hold at its local hour; a later session in the same hour replaces an earlier one', () => {
    const values = hourSeries([
      session('2021-03-07T07:05:00.000Z', 30),
      session('2021-03-07T07:50:00.000Z', 33),
      session('2021-03-07T19:10:00.000Z', 41),
    ]);
    // The array has 24 slots however few sessions there are, and hours without a session stay 0.
    // Both morning sessions fall in slot 8; they are written in time order, so 33 overwrites 30.
    expect(values).toHaveLength(24);
    expect(values[8]).toBe(33);
    expect(values[20]).toBe(41);
    expect(values.filter((v) => v !== 0)).toEqual([33, 41]);
  });

  // Sessions begun at one moment and finished hours later (the page left open since the previous save).
  it.each([
    ['the hour a session was finished, not the hour it was begun', [finished('2021-03-07T07:05:00.000Z', '2021-03-07T19:40:00.000Z', 30)], { 20: 30 }],
    ['a session saved before the moment was kept: its date', [finished('2021-03-07T07:05:00.000Z', undefined, 30)], { 8: 30 }],
    ['an unreadable moment: its date', [finished('2021-03-07T07:05:00.000Z', 'late', 30)], { 8: 30 }],
    [
      'the same hour: the one finished later wins, whatever the order of the dates',
      [finished('2021-03-07T07:05:00.000Z', '2021-03-07T19:50:00.000Z', 44), finished('2021-03-07T19:10:00.000Z', '2021-03-07T19:20:00.000Z', 33)],
      { 20: 44 },
    ],
  ] as const)('%s', (_name, records, hours) => {
    // Hours holding 0 are dropped, so each row lists just the filled slots. In the last row both
    // sessions end in hour 20 (19:20Z and 19:50Z); sorting by finish puts 44 last, although its
    // `date` is twelve hours earlier.
    const values = hourSeries(records);
    expect(Object.fromEntries(values.flatMap((v, hour) => (v ? [[hour, v]] : [])))).toEqual(hours);
  });
});

const finished = (date: string, finishedAt: string | undefined, ex1: number) => ({ ...session(date, ex1), finishedAt });

describe('mergeDays', () => {
  const a = day('3-9-2021', '2021-03-09T08:00:00.000Z', { morning: 30 });
  const b = day('3-8-2021', '2021-03-08T08:00:00.000Z', { morning: 31 });
  const c = day('3-7-2021', '2021-03-07T08:00:00.000Z', { morning: 32 });
  const ids = (list: DaySnapshot[]) => list.map((d) => d.id);

  it.each([
    ['a further page is appended', [a, b], [c], ['3-9-2021', '3-8-2021', '3-7-2021']],
    [
      'a repeated live report keeps each day once',
      [a, b, c],
      [a, b],
      ['3-9-2021', '3-8-2021', '3-7-2021'],
    ],
    [
      'a new day reported live goes first, older pages stay',
      [b, c],
      [day('3-10-2021', '2021-03-10T07:00:00.000Z'), b],
      ['3-10-2021', '3-8-2021', '3-7-2021'],
    ],
    ['an empty report changes nothing', [a, b], [], ['3-9-2021', '3-8-2021']],
  ])('%s', (_label, listed, incoming, expected) => {
    expect(ids(mergeDays(listed, incoming))).toEqual(expected);
  });

  it('a day saved again takes its new content and moves to its new place', () => {
    // The id stays the same while `dateFormat` moves to 10 March, so the merged list must drop the
    // old copy and sort this one ahead of 9 March. Day `b` is absent from the report and still has
    // to remain.
    const updated = day('3-7-2021', '2021-03-10T20:00:00.000Z', { morning: 32, night: 40 });
    const merged = mergeDays([a, b, c], [updated, a]);
    expect(ids(merged)).toEqual(['3-7-2021', '3-9-2021', '3-8-2021']);
    expect(merged[0].data.night).toBe(40);
  });
});
