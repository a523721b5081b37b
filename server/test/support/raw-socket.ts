/*
 * Does the WebSocket handshake by hand over a TCP socket, then reads and builds the frames itself.
 * `open` collects the response up to the blank line and passes the socket, with any bytes that
 * follow, to the private constructor. From there `take` fills `received`, while `closed` reports
 * the end of the TCP connection and not a close frame.
 */
import { randomBytes } from 'node:crypto';
import { connect, type Socket } from 'node:net';

/**
 * A WebSocket client that speaks only what a test needs: it sends masked text frames and never answers
 * a close frame, as a client that ignores the server's polite close would.
 */
export class RawSocket {
  private closedAt: number | null = null;
  /**
   * Bytes that do not yet make up a whole frame.
   */
  private pending = Buffer.alloc(0);
  /** Text frames received, in order. */
  readonly received: string[] = [];

  private constructor(private readonly socket: Socket, rest: Buffer) {
    socket.on('close', () => (this.closedAt = Date.now()));
    // A socket error without a listener would be thrown and end the test run.
    socket.on('error', () => {});
    socket.on('data', (d: Buffer) => this.take(d));
    // The server's first frames can arrive in the same chunk as the handshake answer.
    this.take(rest);
  }

  /** Server frames are unmasked; only text frames are kept. */
  private take(d: Buffer): void {
    this.pending = Buffer.concat([this.pending, d]);
    while (this.pending.length >= 2) {
      // A length of 126 means that the real one is in the next two bytes, and 127 in the next
      // eight.
      let len = this.pending[1] & 0x7f;
      let at = 2;
      if (len === 126) [len, at] = [this.pending.readUInt16BE(2), 4];
      else if (len === 127) [len, at] = [Number(this.pending.readBigUInt64BE(2)), 10];
      // The rest of the frame comes with a later chunk.
      if (this.pending.length < at + len) return;
      if ((this.pending[0] & 0x0f) === 1) this.received.push(this.pending.subarray(at, at + len).toString());
      this.pending = this.pending.subarray(at + len);
    }
  }

  static open(url: string, path = '/api/live'): Promise<RawSocket> {
    const { hostname, port } = new URL(url);
    return new Promise((resolve, reject) => {
      const socket = connect(Number(port), hostname);
      socket.once('error', reject);
      socket.once('connect', () => {
        const key = randomBytes(16).toString('base64');
        socket.write(`GET ${path} HTTP/1.1\r\nHost: ${hostname}:${port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: ${key}\r\nSec-WebSocket-Version: 13\r\n\r\n`);
        let head = Buffer.alloc(0);
        const onData = (d: Buffer) => {
          head = Buffer.concat([head, d]);
          const end = head.indexOf('\r\n\r\n');
          if (end < 0) return;
          // The constructor adds its own listener, so this one must go first.
          socket.off('data', onData);
          const status = head.subarray(0, end).toString('latin1');
          if (!status.startsWith('HTTP/1.1 101')) reject(new Error(status.split('\r\n')[0]));
          else resolve(new RawSocket(socket, head.subarray(end + 4)));
        };
        socket.on('data', onData);
      });
    });
  }

  get closed(): boolean {
    return this.closedAt !== null;
  }

  send(text: string): void {
    if (this.socket.destroyed) return;
    const payload = Buffer.from(text);
    const mask = randomBytes(4);
    const len = payload.length;
    // The length field used here has at most 16 bits, so a text must stay under 65,536 bytes. 300
    // bytes are written as 1 and 44.
    const header = len < 126 ? Buffer.from([0x81, 0x80 | len]) : Buffer.from([0x81, 0x80 | 126, len >> 8, len & 0xff]);
    const body = Buffer.from(payload.map((b, i) => b ^ mask[i % 4]));
    this.socket.write(Buffer.concat([header, mask, body]));
  }

  destroy(): void {
    this.socket.destroy();
  }
}
