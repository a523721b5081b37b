/** One listed day's card, as the page weighs which cards keep their live reads. */
export interface CardState {
  id: string;
  /** On screen, or within a card's height of it. */
  near: boolean;
  open: boolean;
  /** Whether it reads the calendar day before itself (the list does not hold that day live). */
  readsDayBefore: boolean;
}

/**
 * The live reads the day cards may hold together: with the account's user document and the list of days,
 * the app then holds at most 12 however far the list has been scrolled.
 */
export const CARD_READS_BUDGET = 10;

/**
 * The cards that hold their live reads: only cards near the screen, open ones first, then from the top of
 * the list, each costing its sessions' read and, where it reads it itself, the day before's; while the
 * budget lasts.
 */
export function cardsWithReads(cards: readonly CardState[], budget = CARD_READS_BUDGET): Set<string> {
  const granted = new Set<string>();
  let left = budget;
  const near = cards.filter((c) => c.near);
  for (const card of [...near.filter((c) => c.open), ...near.filter((c) => !c.open)]) {
    const cost = card.readsDayBefore ? 2 : 1;
    if (cost > left) continue;
    granted.add(card.id);
    left -= cost;
  }
  return granted;
}
