import type { Duplex } from 'node:stream';

/**
 * Messages sent to one socket during one turn of the event loop leave together, in one write and one
 * system call, at the start of the next turn; a committed write is typically told to its writer and to
 * the same app's live read at once. Each socket's messages keep their order.
 */
export class SendBatches {
  private held: Duplex[] = [];

  /** Holds the socket's writes until the next turn; call before each send. */
  hold(wire: Duplex): void {
    if (wire.writableCorked > 0 || wire.destroyed) return;
    wire.cork();
    if (this.held.push(wire) === 1) setImmediate(() => this.releaseAll());
  }

  /** Sends what the socket holds now, before it is cut off. */
  release(wire: Duplex): void {
    while (wire.writableCorked > 0) wire.uncork();
  }

  private releaseAll(): void {
    const held = this.held;
    this.held = [];
    for (const wire of held) wire.uncork();
  }
}
