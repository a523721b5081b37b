/**
 * The slide that fills most of a horizontal track of one-viewport-wide slides, from its scroll offset.
 * Offsets are fractional on high-density screens and overshoot during a bounce; a track not yet laid
 * out (width 0) is on its first slide.
 */
export function slideAt(scrollLeft: number, width: number, count: number): number {
  if (!(width > 0) || count < 1) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollLeft / width)));
}
