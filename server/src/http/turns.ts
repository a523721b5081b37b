/**
 * Heavy reads take turns: one per turn of the event loop, so that requests that arrived meanwhile are
 * served between them, and accounts in rotation, so that one account's many reads wait behind each
 * other rather than in front of another account's.
 */
export class Turns {
  private readonly waiting = new Map<string, Array<() => void>>();
  private scheduled = false;

  /** Resolves when it is this account's turn; the work then runs before the loop turns again. */
  wait(account: string): Promise<void> {
    return new Promise((resolve) => {
      let queue = this.waiting.get(account);
      if (!queue) this.waiting.set(account, (queue = []));
      queue.push(resolve);
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled || this.waiting.size === 0) return;
    this.scheduled = true;
    setImmediate(() => this.next());
  }

  private next(): void {
    this.scheduled = false;
    const [account, queue] = this.waiting.entries().next().value!;
    // To the back of the rotation, with whatever it still has waiting.
    this.waiting.delete(account);
    const go = queue.shift()!;
    if (queue.length) this.waiting.set(account, queue);
    go();
    this.schedule();
  }
}
