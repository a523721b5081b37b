/**
 * Attempts counted per key (an account, a client address, a pair of both) over a sliding window: once a
 * key has `limit` attempts within `windowMs`, further ones are refused. Sign-ins, sign-ups and reset
 * mails each keep their own windows. An attempt counts from its start until it is cleared as a success
 * (sign-ins: a right password), so parallel guesses cannot slip past.
 */
export class AttemptWindow {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit = 10,
    private readonly windowMs = 15 * 60 * 1000,
    private readonly now: () => number = Date.now,
    private readonly maxKeys = 100_000,
  ) {}

  /** Failures of the key within the window. */
  count(key: string): number {
    return this.recent(key, this.now()).length;
  }

  isFull(key: string): boolean {
    return this.count(key) >= this.limit;
  }

  /** How long until the key's oldest attempt leaves the window (the whole window when it has none). */
  msUntilRoom(key: string): number {
    const t = this.now();
    const oldest = this.recent(key, t)[0];
    return oldest === undefined ? this.windowMs : Math.max(1, oldest + this.windowMs - t);
  }

  /** Forgets every attempt of the keys that match. */
  forget(match: (key: string) => boolean): void {
    for (const key of [...this.failures.keys()]) if (match(key)) this.failures.delete(key);
  }

  /** Starts an attempt for these keys, or answers null when one of them is over the limit. */
  begin(keys: string[]): { succeeded(): void } | null {
    const t = this.now();
    if (keys.some((k) => this.recent(k, t).length >= this.limit)) return null;
    for (const k of keys) this.remember(k, t);
    return {
      succeeded: () => {
        for (const k of keys) {
          const list = this.failures.get(k);
          const i = list?.lastIndexOf(t) ?? -1;
          if (list && i >= 0) list.splice(i, 1);
        }
      },
    };
  }

  private recent(key: string, t: number): number[] {
    const list = this.failures.get(key);
    if (!list) return [];
    while (list.length && list[0] <= t - this.windowMs) list.shift();
    if (!list.length) this.failures.delete(key);
    return list;
  }

  private remember(key: string, t: number): void {
    let list = this.failures.get(key);
    if (!list) {
      if (this.failures.size >= this.maxKeys) this.prune(t);
      list = [];
      this.failures.set(key, list);
    }
    list.push(t);
  }

  /** Keeps memory bounded: expired keys go first, then the oldest ones. */
  private prune(t: number): void {
    for (const key of this.failures.keys()) this.recent(key, t);
    for (const key of this.failures.keys()) {
      if (this.failures.size < this.maxKeys) break;
      this.failures.delete(key);
    }
  }
}
