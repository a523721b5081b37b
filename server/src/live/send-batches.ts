import type { Duplex } from 'node:stream';

/**
 * Messages sent to one socket during one piece of work leave together, in one write and one system call:
 * when `sendAll` is called, or else at the start of the next turn of the event loop. A committed write is
 * typically told to its writer and to the same app's live read at once. Each socket's messages keep their
 * order.
 */
export class SendBatches {
  private held: Duplex[] = [];

  constructor(
    /** Called after each socket's write, for work that should not wait for all of them. */
    private readonly between: () => void = () => {},
  ) {}

  /** Holds the socket's writes until `sendAll` or the next turn; call before each send. */
  hold(wire: Duplex): void {
    if (wire.writableCorked > 0 || wire.destroyed) return;
    wire.cork();
    if (this.held.push(wire) === 1) setImmediate(() => this.sendAll());
  }

  /** Sends what the socket holds now, before it is cut off. */
  release(wire: Duplex): void {
    while (wire.writableCorked > 0) wire.uncork();
  }

  /** Sends what every socket holds. */
  sendAll(): void {
    const held = this.held;
    this.held = [];
    // What `between` sends joins a socket still held here, or is held anew and sent by its own call.
    for (const wire of held) {
      wire.uncork();
      this.between();
    }
  }
}
