import type { Duplex } from 'node:stream';
import type { WebSocket } from 'ws';
import type { SignIn } from '../auth/sign-ins';
import type { SendBatches } from './send-batches';
import type { Watch } from './watch';

/** A client that falls this far behind is dropped; it reconnects and gets the current content. */
const MAX_BUFFERED_BYTES = 16 * 1024 * 1024;

/** One app's socket, after it has shown a valid sign-in token. */
export class LiveConnection {
  readonly watches = new Map<string, Watch>();
  alive = true;
  /** Set once its sign-in ends; nothing it sends is handled any more. */
  revoked = false;

  constructor(
    readonly socket: WebSocket,
    readonly signIn: SignIn,
    /** The socket's connection underneath, whose writes `batches` gathers (see `SendBatches`). */
    private readonly wire: { stream: Duplex; batches: SendBatches },
  ) {}

  send(text: string): void {
    if (this.revoked || this.socket.readyState !== this.socket.OPEN) return;
    if (this.socket.bufferedAmount > MAX_BUFFERED_BYTES) {
      this.socket.terminate();
      return;
    }
    this.wire.batches.hold(this.wire.stream);
    this.socket.send(text);
  }

  /** Sends what is held for this socket now (before it is cut off). */
  sendHeld(): void {
    this.wire.batches.release(this.wire.stream);
  }
}
