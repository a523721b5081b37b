import { SESSION_EXERCISES } from '@common/session-exercises';

const SESSION_ROUTE = new RegExp(`^/tabs/method/(${[...SESSION_EXERCISES.map((e) => e.route), 'result'].join('|')})(/|$|\\?|#)`);

/**
 * Whether an address is part of a running method session: the exercise screens (introductions
 * included) and the result page. A session needs no network until its save, which waits by itself.
 */
export function isSessionRoute(url: string): boolean {
  return SESSION_ROUTE.test(url);
}
