/*
 * Checks how a limited number of live reads is shared among day cards: a table pins exact grants
 * for small lists, then generated lists check that the total cost stays within the default budget.
 */
import { CardState, cardsWithReads } from './card-reads';

const card = (id: string, near: boolean, open = false, readsDayBefore = false): CardState => ({ id, near, open, readsDayBefore });

describe('the day cards that keep their live reads', () => {
  it.each<[string, CardState[], number, string[]]>([
    ['every card near the screen, within the budget', [card('a', true), card('b', true, false, true)], 10, ['a', 'b']],
    ['none far from the screen, whatever the budget', [card('a', false, true), card('b', true)], 10, ['b']],
    // Twelve cards on a long screen, each reading its day before itself: five fit in ten reads.
    ['the top of the list while the budget lasts', Array.from({ length: 12 }, (_, i) => card(`d${i}`, true, false, true)), 10, ['d0', 'd1', 'd2', 'd3', 'd4']],
    ['an open card before the closed ones above it', [card('a', true, false, true), card('b', true, false, true), card('c', true, true, true)], 4, ['c', 'a']],
    ['a card whose day before the list holds costs one read', [card('a', true, false, true), card('b', true), card('c', true, false, true)], 3, ['a', 'b']],
    ['a cheaper card further down still fits', [card('a', true, false, true), card('b', true, false, true), card('c', true)], 3, ['a', 'c']],
  ])('%s', (_case, cards, budget, want) => {
    // Spreading the set keeps insertion order, so each expected list also fixes the order of
    // granting: with budget 4, open `c` takes two reads before `a` takes the other two.
    expect([...cardsWithReads(cards, budget)]).toEqual(want);
  });

  it('never grants more reads than the budget, for any mix', () => {
    for (let seed = 0; seed < 200; seed++) {
      // Each seed leaves exactly 20 of the 30 cards near, costing at least 20 reads together, so
      // the budget of 10 must always turn some away.
      const cards = Array.from({ length: 30 }, (_, i) => card(`d${i}`, (seed * 7 + i) % 3 !== 0, (seed + i) % 11 === 0, (seed + i) % 2 === 0));
      const granted = cardsWithReads(cards);
      const cost = cards.filter((c) => granted.has(c.id)).reduce((n, c) => n + (c.readsDayBefore ? 2 : 1), 0);
      expect(cost).toBeLessThanOrEqual(10);
    }
  });
});
