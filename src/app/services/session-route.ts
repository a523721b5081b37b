/**
 * Whether an address is part of a running method session: the exercise screens (introductions
 * included) and the result page. A session needs no network until its save, which waits by itself.
 */
export function isSessionRoute(url: string): boolean {
  return /^\/tabs\/method\/(e[1-8]|result)(\/|$|\?|#)/.test(url);
}
