import { ApiError } from '../http/errors';

/**
 * What a hash is for: `check`, a password checked for an existing account (sign-in, or a reset link's new
 * password); `new`, the password of an account being made.
 */
export type HashKind = 'check' | 'new';

interface Waiting {
  go(): void;
}

/**
 * Password hashes take turns: each takes 128 MiB and a few hundred milliseconds, so only a few run at
 * once, and the rest wait in bounded lists, refused with 503 and `Retry-After` when theirs is full. Checks
 * of existing accounts go before new accounts, accounts in rotation, and new accounts never take the last
 * free turn, so that a flood of sign-ups (or of guesses at one account) does not hold up anyone else's
 * sign-in.
 */
export class HashTurns {
  private running = 0;
  private runningNew = 0;
  private readonly checks = new Map<string, Waiting[]>();
  private checksWaiting = 0;
  private readonly news: Waiting[] = [];
  /** Recent time of one hash, for the refusal's `Retry-After`. */
  private hashMs = 300;

  constructor(
    private readonly atOnce: number,
    private readonly maxWaiting: number,
  ) {}

  /** Runs `hash` in its turn; `account` is the uniqueness key of the account it is for. */
  async run<T>(kind: HashKind, account: string, hash: () => Promise<T>): Promise<T> {
    const mayStart = kind === 'check' ? this.checksWaiting === 0 && this.running < this.atOnce : this.news.length === 0 && this.newMayStart();
    if (mayStart) this.started(kind);
    else await this.wait(kind, account);
    const t0 = performance.now();
    try {
      return await hash();
    } finally {
      this.hashMs = 0.8 * this.hashMs + 0.2 * (performance.now() - t0);
      this.running--;
      if (kind === 'new') this.runningNew--;
      this.next();
    }
  }

  /** New accounts leave one turn free for sign-ins (when there is more than one). */
  private newMayStart(): boolean {
    return this.running < this.atOnce && this.runningNew < Math.max(1, this.atOnce - 1);
  }

  private started(kind: HashKind): void {
    this.running++;
    if (kind === 'new') this.runningNew++;
  }

  /** Hashes running and waiting, for tests and the benchmark. */
  get load(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.checksWaiting + this.news.length };
  }

  private wait(kind: HashKind, account: string): Promise<void> {
    const waiting = kind === 'check' ? this.checksWaiting : this.news.length;
    // One account's checks (guesses sent together) fill at most a share of the list, not everyone's place in it.
    const accountFull = kind === 'check' && (this.checks.get(account)?.length ?? 0) >= Math.max(2, Math.floor(this.maxWaiting / 8));
    if (waiting >= this.maxWaiting || accountFull) {
      const turns = kind === 'check' ? this.atOnce : Math.max(1, this.atOnce - 1);
      const seconds = Math.max(1, Math.ceil(((waiting / turns) * this.hashMs) / 1000));
      throw new ApiError(503, 'unavailable', 'The server is busy; try again shortly', { 'Retry-After': String(seconds) });
    }
    return new Promise<void>((resolve) => {
      const entry = { go: resolve };
      if (kind === 'new') this.news.push(entry);
      else {
        let queue = this.checks.get(account);
        if (!queue) this.checks.set(account, (queue = []));
        queue.push(entry);
        this.checksWaiting++;
      }
    });
  }

  private next(): void {
    while (this.running < this.atOnce) {
      const check = this.takeCheck();
      if (check) {
        this.started('check');
        check.go();
      } else if (this.news.length && this.newMayStart()) {
        this.started('new');
        this.news.shift()!.go();
      } else return;
    }
  }

  private takeCheck(): Waiting | undefined {
    const first = this.checks.entries().next();
    if (first.done) return undefined;
    const [account, queue] = first.value;
    // To the back of the rotation, with whatever it still has waiting.
    this.checks.delete(account);
    const entry = queue.shift()!;
    if (queue.length) this.checks.set(account, queue);
    this.checksWaiting--;
    return entry;
  }
}
