import type { LimitSettings } from '../http/limit-settings';
import { AttemptWindow } from './attempt-window';

const HOUR = 60 * 60 * 1000;

/** Answer of `SignInThrottle.begin`: refused (with when to try again), or allowed, with the hook that clears it on success. */
export type ThrottledAttempt = { refused: true; retryAfterMs: number } | { refused: false; succeeded(): void };

/**
 * Sign-in throttling. Failures are counted per account and client address pair and per client address
 * over all accounts (a much higher limit, for a client that tries many accounts), both over a short
 * window, and per account over all addresses for an hour, so that many addresses together guess at most
 * that many times an hour. An attempt counts from its start, so guesses sent in parallel count too. The
 * owner of a much-guessed account gets back in through a password reset, which clears its counts.
 */
export class SignInThrottle {
  private readonly pairs: AttemptWindow;
  private readonly addresses: AttemptWindow;
  private readonly accounts: AttemptWindow;

  constructor(
    limits: Pick<LimitSettings, 'signInFailuresPerPair' | 'signInFailuresPerAddress' | 'signInWindowMs' | 'signInFailuresPerAccountPerHour'>,
    now: () => number = Date.now,
  ) {
    this.pairs = new AttemptWindow(limits.signInFailuresPerPair, limits.signInWindowMs, now);
    this.addresses = new AttemptWindow(limits.signInFailuresPerAddress, limits.signInWindowMs, now);
    this.accounts = new AttemptWindow(limits.signInFailuresPerAccountPerHour, HOUR, now);
  }

  /** `account` is the address's uniqueness key, `client` the client's IP address. */
  begin(account: string, client: string): ThrottledAttempt {
    const pairKey = pairOf(account, client);
    const full = ([[this.pairs, pairKey], [this.addresses, client], [this.accounts, account]] as const).filter(([w, k]) => w.isFull(k));
    if (full.length) return { refused: true, retryAfterMs: Math.max(...full.map(([w, k]) => w.msUntilRoom(k))) };
    const steps = [this.pairs.begin([pairKey])!, this.addresses.begin([client])!, this.accounts.begin([account])!];
    return {
      refused: false,
      succeeded: () => {
        for (const s of steps) s.succeeded();
      },
    };
  }

  /** Clears the account's failures, from every address (its password was just set through a reset). */
  forgive(account: string): void {
    this.accounts.forget((k) => k === account);
    this.pairs.forget((k) => k.startsWith(pairOf(account, '')));
  }
}

const pairOf = (account: string, client: string) => `${account}\n${client}`;
