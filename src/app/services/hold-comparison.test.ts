/*
 * Checks the three hold calculations on hand-made sessions: the balance target, the last and best
 * value of a hold, and the change in the first hold since an earlier session. They share the rule
 * that a hold of 0 was not taken.
 */
import { ProgressSession } from '../models/progress-session';
import { dayKey } from './day-key';
import { balanceTarget, compareFirstHold, lastAndBest } from './hold-comparison';

/** A session finished at local `when` ("2027-01-03T08:00"), with these holds. */
function session(when: string, holds: Partial<Record<'ex1' | 'ex4' | 'ex7', number>>): ProgressSession {
  // A date and time without a zone is parsed as local, so day and instant agree in whatever zone
  // the tests run.
  const at = new Date(when);
  return { id: at.toISOString(), day: dayKey(at), at: at.toISOString(), ex1: 0, ex2: 0, ex4: 0, ex5: 0, ex7: 0, ex8: 0, camera: [], saved: true, ...holds };
}

describe('the balance hold\'s target', () => {
  it.each([
    [30, 60],
    [0, null],
    [null, null],
    [undefined, null],
  ])('first hold %s gives %s', (first, target) => {
    expect(balanceTarget(first)).toBe(target);
  });
});

describe('a hold last time and the best of 30 days', () => {
  const now = new Date('2027-01-03T12:00');
  // Thirty days before now is 4 December, which leaves 99 out and makes 70 the best.
  const history = [
    session('2026-11-20T08:00', { ex4: 99 }), // older than 30 days
    session('2026-12-10T08:00', { ex4: 70, ex7: 40 }),
    session('2027-01-02T08:00', { ex4: 50, ex7: 0 }), // the last one did not hold 7
  ];

  it.each<['ex4' | 'ex7', number | null, number | null]>([
    ['ex4', 50, 70],
    ['ex7', 40, 40],
  ])('%s: last %s, best %s', (field, last, best) => {
    // A reversed copy shows that the result does not rely on input order.
    expect(lastAndBest([...history].reverse(), field, now)).toEqual({ last, best });
  });

  it('nothing to show without history', () => {
    expect(lastAndBest([], 'ex4', now)).toEqual({ last: null, best: null });
    // The age limit applies to the best value only, so 99 still counts as the last.
    expect(lastAndBest([history[0]], 'ex4', now)).toEqual({ last: 99, best: null });
  });
});

describe('this session\'s first hold against the one before', () => {
  const current = (ex1: number) => ({ ...session('2027-01-03T08:00', { ex1 }) });

  // Losses carry a true minus sign, not a hyphen.
  it.each<[string, ProgressSession[], number, object | null]>([
    ['yesterday', [session('2027-01-02T20:00', { ex1: 27 })], 30, { difference: '+3', since: 'yesterday', date: '2/1' }],
    ['earlier today', [session('2027-01-03T07:00', { ex1: 31 })], 30, { difference: '−1', since: 'today', date: '3/1' }],
    ['a date, across the year', [session('2026-12-28T08:00', { ex1: 30 })], 30, { difference: '±0', since: 'date', date: '28/12' }],
    [
      'the latest before it, not a later one nor one without a first hold',
      [session('2026-12-30T08:00', { ex1: 20 }), session('2027-01-01T08:00', { ex1: 0 }), session('2027-01-03T09:00', { ex1: 50 })],
      30,
      { difference: '+10', since: 'date', date: '30/12' },
    ],
    ['none before it', [], 30, null],
    ['no first hold this time', [session('2027-01-02T08:00', { ex1: 27 })], 0, null],
  ])('%s', (_, sessions, ex1, want) => {
    const now = current(ex1);
    // The list includes the session itself, which must not be compared with itself.
    expect(compareFirstHold([...sessions, now], now)).toEqual(want);
  });
});
