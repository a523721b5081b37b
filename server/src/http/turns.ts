/**
 * Heavy reads take turns: a few run at once, accounts in rotation, so that one account's many reads
 * wait behind each other rather than in front of another account's.
 */
export class Turns {
  private readonly waiting = new Map<string, Array<() => void>>();
  private running = 0;

  constructor(private readonly atOnce: number) {}

  /** Runs `work` once it is this account's turn and fewer than `atOnce` others run. */
  async run<T>(account: string, work: () => Promise<T>): Promise<T> {
    await new Promise<void>((resolve) => {
      let queue = this.waiting.get(account);
      if (!queue) this.waiting.set(account, (queue = []));
      queue.push(resolve);
      this.start();
    });
    try {
      return await work();
    } finally {
      this.running--;
      this.start();
    }
  }

  private start(): void {
    while (this.running < this.atOnce && this.waiting.size > 0) {
      const [account, queue] = this.waiting.entries().next().value!;
      // To the back of the rotation, with whatever it still has waiting.
      this.waiting.delete(account);
      const go = queue.shift()!;
      if (queue.length) this.waiting.set(account, queue);
      this.running++;
      go();
    }
  }
}
