import type { RawData } from 'ws';
import type { LiveConnection } from './live-connection';

/** Messages one connection handles in a row before the next connection's turn. */
const PER_TURN = 32;
/** A turn of the event loop spends at most about this long on socket messages. */
const SLICE_MS = 5;
/** A connection with this many bytes of messages waiting is read no further until they are handled. */
const MAX_WAITING_BYTES = 4 * 1024 * 1024;

interface Waiting {
  messages: RawData[];
  /** Index of the next message to handle. */
  next: number;
  bytes: number;
  paused: boolean;
}

const sizeOf = (raw: RawData) => (Array.isArray(raw) ? raw.reduce((n, b) => n + b.length, 0) : raw.byteLength);

/**
 * The messages of signed-in live connections, handled in turns: a few of one connection, then a few of
 * the next, and a slice of time per turn of the event loop, so that a burst of messages on one socket
 * waits behind others' requests rather than in front of them. Each connection's messages keep their
 * order; a connection whose messages pile up is not read until they are handled.
 */
export class LiveInbox {
  private readonly waiting = new Map<LiveConnection, Waiting>();
  private scheduled = false;

  constructor(
    private readonly handle: (conn: LiveConnection, raw: RawData) => void,
    /** Called after each connection's few messages, for work that should not wait for the turn's end. */
    private readonly between: () => void = () => {},
    /** Called at the end of each turn, once its messages are handled. */
    private readonly afterTurn: () => void = () => {},
  ) {}

  push(conn: LiveConnection, raw: RawData): void {
    let w = this.waiting.get(conn);
    if (!w) this.waiting.set(conn, (w = { messages: [], next: 0, bytes: 0, paused: false }));
    w.messages.push(raw);
    w.bytes += sizeOf(raw);
    if (w.bytes > MAX_WAITING_BYTES && !w.paused) {
      w.paused = true;
      conn.socket.pause();
    }
    this.schedule();
  }

  /** Drops what a connection still had waiting (it closed, or its sign-in ended). */
  forget(conn: LiveConnection): void {
    this.waiting.delete(conn);
  }

  private schedule(): void {
    if (this.scheduled || this.waiting.size === 0) return;
    this.scheduled = true;
    setImmediate(() => this.turn());
  }

  private turn(): void {
    this.scheduled = false;
    const end = performance.now() + SLICE_MS;
    for (const [conn, w] of this.waiting) {
      // To the back of the rotation; handled messages may end the connection, which forgets it.
      this.waiting.delete(conn);
      for (let n = 0; n < PER_TURN && w.next < w.messages.length; n++) {
        const raw = w.messages[w.next];
        w.messages[w.next++] = undefined as unknown as RawData;
        w.bytes -= sizeOf(raw);
        this.handle(conn, raw);
      }
      const left = w.next < w.messages.length;
      if (left && !conn.revoked) {
        if (w.next > 1024) [w.messages, w.next] = [w.messages.slice(w.next), 0];
        this.waiting.set(conn, w);
      }
      if (w.paused && (!left || w.bytes <= MAX_WAITING_BYTES / 2)) {
        w.paused = false;
        conn.socket.resume();
      }
      this.between();
      if (performance.now() >= end) break;
    }
    this.afterTurn();
    this.schedule();
  }
}
