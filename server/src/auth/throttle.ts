import type { LimitSettings } from '../http/limit-settings';
import { AttemptWindow } from './attempt-window';

/** Answer of `SignInThrottle.begin`: refused, or allowed after a wait, with the hook that clears it on success. */
export type ThrottledAttempt = { refused: true } | { refused: false; waitMs: number; succeeded(): void };

/** Longest wait a sign-in of a much-guessed account is made to take. */
const MAX_WAIT_MS = 2000;

/**
 * Sign-in throttling that slows a guesser without locking out the owner. Failures are counted per
 * account and client address pair (that pair is refused once over its limit) and per client address
 * over all accounts (a much higher limit, for a client that tries many accounts). Failures of one
 * account over all addresses never refuse it; they only make each further attempt wait longer, so
 * that many addresses together still guess slowly while the owner can still sign in.
 */
export class SignInThrottle {
  private readonly pairs: AttemptWindow;
  private readonly addresses: AttemptWindow;
  private readonly accounts: AttemptWindow;

  constructor(
    private readonly limits: Pick<LimitSettings, 'signInFailuresPerPair' | 'signInFailuresPerAddress' | 'signInWindowMs'>,
    now: () => number = Date.now,
  ) {
    this.pairs = new AttemptWindow(limits.signInFailuresPerPair, limits.signInWindowMs, now);
    this.addresses = new AttemptWindow(limits.signInFailuresPerAddress, limits.signInWindowMs, now);
    // Never refuses (its limit is out of reach); it only counts, for the wait.
    this.accounts = new AttemptWindow(Number.MAX_SAFE_INTEGER, limits.signInWindowMs, now);
  }

  /** `account` is the address's uniqueness key, `client` the client's IP address. */
  begin(account: string, client: string): ThrottledAttempt {
    const pairKey = `${account}\n${client}`;
    if (this.pairs.isFull(pairKey) || this.addresses.isFull(client)) return { refused: true };
    const over = this.accounts.count(account) - this.limits.signInFailuresPerPair;
    const steps = [this.pairs.begin([pairKey])!, this.addresses.begin([client])!, this.accounts.begin([account])!];
    return {
      refused: false,
      waitMs: over >= 0 ? Math.min(MAX_WAIT_MS, 100 * (over + 1)) : 0,
      succeeded: () => {
        for (const s of steps) s.succeeded();
      },
    };
  }
}
