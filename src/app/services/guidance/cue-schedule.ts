/**
 * The time cue due when the stopwatch's shown value moved from `from` to `to` seconds: the latest multiple
 * of `interval` in (from, to] that comes before `limit` (the limit has a cue of its own), or null. A page
 * that was frozen and wakes far on gets the one cue it is now at, never a burst of the ones it missed.
 */
export function cueDue(interval: number, limit: number, from: number, to: number): number | null {
  if (!(interval > 0) || to <= from) return null;
  const latest = Math.floor(to / interval) * interval;
  return latest > from && latest > 0 && latest < limit ? latest : null;
}
