/*
 * Checks the conversions between picked times, stored UTC instants and local clock times under a
 * fixed time zone. Each case starts in Madrid time, since the zone is process-wide state that one
 * case changes, and the zone found at the start is put back at the end.
 */
import { extractedDate, localTimeOf, pickerTime, pickerValue, timeText } from './reminder-time';

// Node follows a change of TZ at once: these cases run in a zone with daylight saving.
const zone = (tz: string) => (process.env['TZ'] = tz);

describe('reminder times', () => {
  const before = process.env['TZ'];
  beforeEach(() => zone('Europe/Madrid'));
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone is deleted instead.
    if (before === undefined) delete process.env['TZ'];
    else zone(before);
  });

  it('runs in a zone with daylight saving', () => {
    // If the zone change had no effect, as under plain UTC, both offsets would be equal and the
    // daylight-saving cases would prove nothing.
    expect(new Date('2026-01-15T12:00:00Z').getTimezoneOffset()).not.toBe(new Date('2026-07-15T12:00:00Z').getTimezoneOffset());
  });

  it('keeps the seconds and milliseconds of the moment of saving', () => {
    const now = new Date(2026, 2, 28, 16, 42, 17, 345);
    const chosen = extractedDate({ hour: 12, minute: 30 }, now);
    expect([chosen.getHours(), chosen.getMinutes(), chosen.getSeconds(), chosen.getMilliseconds()]).toEqual([12, 30, 17, 345]);
    expect(chosen.getDate()).toBe(28);
    expect(chosen.toISOString()).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('reads a stored instant with the offset of its own date, across a daylight-saving change', () => {
    // Saved at 23:50 on 28 March 2026 (winter time, UTC+1); read after the change to summer time (UTC+2).
    const saved = extractedDate({ hour: 23, minute: 50 }, new Date(2026, 2, 28, 10, 0));
    expect(saved.toISOString().slice(11, 16)).toBe('22:50');
    // With the offset of this later date, 22:50 UTC would read 00:50 instead of 23:50.
    vi.useFakeTimers({ now: new Date('2026-04-15T10:00:00Z') });
    expect(timeText(localTimeOf(saved.toISOString()))).toBe('23:50');
    vi.useRealTimers();
    // And one saved in summer reads the same in winter.
    expect(timeText(localTimeOf('2026-07-01T05:15:00.000Z'))).toBe('07:15');
  });

  it('after a move to another zone, reads the local time the stored instant has there on its date', () => {
    const saved = extractedDate({ hour: 23, minute: 50 }, new Date(2026, 2, 28, 10, 0)).toISOString();
    zone('America/New_York'); // UTC-4 on 28 March 2026
    // 23:50 in Madrid is stored as 22:50 UTC, and four hours less gives 18:50.
    expect(timeText(localTimeOf(saved))).toBe('18:50');
  });

  // An offset in the text is ignored, an array gives its first element, and hour 25 fits the
  // pattern but fails the range check.
  it.each([
    ['2026-03-28T12:30:00', { hour: 12, minute: 30 }],
    ['2026-03-28T07:05', { hour: 7, minute: 5 }],
    ['2026-03-28T23:59:00+01:00', { hour: 23, minute: 59 }],
    [['2026-03-28T00:00:00'], { hour: 0, minute: 0 }],
    ['12:30', { hour: 12, minute: 30 }],
    ['2026-03-28T25:00:00', null],
    ['', null],
    [undefined, null],
  ])('the picker value %j names %j', (value, time) => {
    expect(pickerTime(value)).toEqual(time);
  });

  it('gives the picker the local wall-clock time of a stored instant, and nothing for none', () => {
    expect(pickerTime(pickerValue('2026-07-01T05:15:00.000Z'))).toEqual({ hour: 7, minute: 15 });
    expect([pickerValue(null), pickerValue('not a date'), localTimeOf('not a date'), timeText(null)]).toEqual([undefined, undefined, null, '']);
  });
});
