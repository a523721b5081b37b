/**
 * What the channel needs of a WebSocket: the browser's, or the `ws` package's in Node. The handlers take
 * `never` so that both kinds fit; the channel reads only `data` of a message and `code` of a close.
 */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: never) => void) | null;
  onmessage: ((ev: never) => void) | null;
  onclose: ((ev: never) => void) | null;
  onerror: ((ev: never) => void) | null;
}
export type SocketFactory = (url: string) => SocketLike;

/** A live read as the server knows it: one document, or an ordered query of a collection. */
export type LiveRequest =
  | { type: 'watch'; path: string[] }
  | {
      type: 'watchQuery';
      collection: string[];
      orderBy: string;
      direction: 'asc' | 'desc';
      limit?: number;
      after?: { id: string; value: unknown };
    };

export interface LiveFailure {
  code: string;
  message: string;
  /** The connection went away before the server answered: the write may or may not have been made. */
  lost?: boolean;
}

/** Writes larger than this go over HTTP, so that the socket never carries a message the server refuses by size. */
const MAX_SOCKET_WRITE = 1024 * 1024;

interface Listener {
  request: LiveRequest;
  next(value: unknown): void;
  fail(failure: LiveFailure): void;
  /** JSON of the last value delivered: the same content is never delivered twice, also across reconnects. */
  last?: string;
}

export interface Backoff {
  firstMs: number;
  maxMs: number;
}

/** Bounds on a socket that stops answering. */
export interface Liveness {
  /** A write with no acknowledgement by then is given up on the socket (the caller sends it another way). */
  writeTimeoutMs: number;
  /** A ping goes out at this interval; a socket that has said nothing for a whole interval after one is replaced. */
  heartbeatMs: number;
}

export const DEFAULT_LIVENESS: Liveness = { writeTimeoutMs: 10_000, heartbeatMs: 15_000 };

/** Close code of the server for a token it does not (or no longer) accept. */
export const UNAUTHENTICATED_CLOSE = 4401;
const OPEN = 1;

/**
 * The one socket of the app for all its live reads. It opens when the first read starts, signs in with
 * the sign-in token, (re)sends every open read once the server is ready, and after a dropped connection
 * or a server restart reconnects with growing delays; the server then sends the current content again.
 */
export class LiveChannel {
  private readonly listeners = new Map<string, Listener>();
  private socket: SocketLike | null = null;
  private isReady = false;
  private attempt = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private readonly pendingWrites = new Map<string, { resolve(): void; reject(f: LiveFailure): void; timer: ReturnType<typeof setTimeout> }>();
  private heartbeat: ReturnType<typeof setInterval> | null = null;
  /** Whether anything came from the server since the last ping. */
  private heard = true;
  private readonly liveness: Liveness;

  constructor(
    private readonly url: () => string,
    private readonly connect: SocketFactory,
    private readonly token: () => string | null,
    private readonly onUnauthenticated: () => void,
    private readonly backoff: Backoff = { firstMs: 250, maxMs: 10_000 },
    liveness: Partial<Liveness> = {},
  ) {
    this.liveness = { ...DEFAULT_LIVENESS, ...liveness };
  }

  /** Starts a live read; the answer ends it. */
  open(request: LiveRequest, next: (value: unknown) => void, fail: (failure: LiveFailure) => void): () => void {
    const id = String(this.nextId++);
    this.listeners.set(id, { request, next, fail });
    if (!this.token()) {
      queueMicrotask(() => this.failOne(id, { code: 'unauthenticated', message: 'Sign in first' }));
    } else if (this.isReady) {
      this.send({ ...request, id });
    } else {
      this.ensureSocket();
    }
    return () => {
      if (this.listeners.delete(id) && this.isReady) this.send({ type: 'unwatch', id });
    };
  }

  /** Whether the socket is signed in and can carry writes. */
  get ready(): boolean {
    return this.isReady;
  }

  /**
   * A write on the socket, answered by the server's acknowledgement. Rejects with `lost` when the
   * connection drops first, when no answer comes within the write timeout, or when the socket cannot
   * carry it; the caller then sends it another way. A socket that leaves a write unanswered that long
   * is taken for dead and replaced.
   */
  write(type: 'set' | 'merge' | 'update' | 'create', path: string[], data: unknown): Promise<void> {
    const ref = `w${this.nextId++}`;
    const text = JSON.stringify({ type, ref, path, data });
    if (!this.isReady || text.length > MAX_SOCKET_WRITE) {
      return Promise.reject<void>({ code: 'unavailable', message: 'not sent on the socket', lost: true });
    }
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        if (!this.pendingWrites.delete(ref)) return;
        reject({ code: 'deadline-exceeded', message: 'the socket did not answer the write', lost: true });
        this.replaceSocket();
      }, this.liveness.writeTimeoutMs);
      this.pendingWrites.set(ref, { resolve, reject, timer });
      this.socket!.send(text);
    });
  }

  /** The sign-in changed: the socket starts again with the new token (or every read fails without one). */
  restart(): void {
    this.drop();
    this.attempt = 0;
    if (!this.token()) {
      for (const id of [...this.listeners.keys()]) this.failOne(id, { code: 'unauthenticated', message: 'Signed out' });
      return;
    }
    this.ensureSocket();
  }

  /** Open reads, for tests and diagnostics. */
  get size(): number {
    return this.listeners.size;
  }

  private ensureSocket(): void {
    if (this.socket || this.retryTimer || this.listeners.size === 0 || !this.token()) return;
    let socket: SocketLike;
    try {
      socket = this.connect(this.url());
    } catch {
      this.scheduleRetry();
      return;
    }
    this.socket = socket;
    this.startHeartbeat();
    socket.onopen = () => socket.send(JSON.stringify({ type: 'auth', token: this.token() ?? '' }));
    socket.onmessage = (ev: { data: unknown }) => {
      if (this.socket !== socket) return;
      this.heard = true;
      this.receive(String(ev.data));
    };
    socket.onerror = () => {};
    socket.onclose = (ev: { code: number }) => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.isReady = false;
      this.stopHeartbeat();
      this.loseWrites();
      if (ev.code === UNAUTHENTICATED_CLOSE) {
        this.onUnauthenticated();
        return;
      }
      this.scheduleRetry();
    };
  }

  private receive(text: string): void {
    let msg: { type?: string; id?: string; data?: unknown; docs?: unknown; code?: string; message?: string };
    try {
      msg = JSON.parse(text);
    } catch {
      return;
    }
    if (msg.type === 'pong') return;
    if (msg.type === 'ack') {
      const ref = (msg as { ref?: string }).ref;
      const w = ref !== undefined ? this.pendingWrites.get(ref) : undefined;
      if (!w) return;
      this.pendingWrites.delete(ref!);
      clearTimeout(w.timer);
      if (msg.code) w.reject({ code: msg.code, message: msg.message ?? '' });
      else w.resolve();
      return;
    }
    if (msg.type === 'ready') {
      this.isReady = true;
      this.attempt = 0;
      for (const [id, l] of this.listeners) this.send({ ...l.request, id });
      return;
    }
    const listener = msg.id !== undefined ? this.listeners.get(msg.id) : undefined;
    if (!listener) return;
    if (msg.type === 'error') {
      this.failOne(msg.id!, { code: msg.code ?? 'unknown', message: msg.message ?? '' });
      return;
    }
    const value = msg.type === 'doc' ? (msg.data ?? null) : msg.docs;
    const json = JSON.stringify(value);
    if (json === listener.last) return;
    listener.last = json;
    listener.next(value);
  }

  private failOne(id: string, failure: LiveFailure): void {
    const l = this.listeners.get(id);
    if (!l) return;
    this.listeners.delete(id);
    l.fail(failure);
  }

  private scheduleRetry(): void {
    if (this.retryTimer || this.listeners.size === 0) return;
    const base = Math.min(this.backoff.maxMs, this.backoff.firstMs * 2 ** this.attempt);
    this.attempt = Math.min(this.attempt + 1, 20);
    // Jitter spreads the reconnects of many apps after a server restart.
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.ensureSocket();
    }, base * (0.5 + Math.random() / 2));
  }

  /**
   * A half-open connection (the network went away without a close) shows no error: only silence. So a
   * signed-in socket sends a ping every interval, and a socket that has said nothing for a whole interval
   * since the last tick is replaced; one that is not signed in after two intervals is too.
   */
  private startHeartbeat(): void {
    this.stopHeartbeat();
    this.heard = true;
    this.heartbeat = setInterval(() => {
      if (!this.heard) {
        this.replaceSocket();
        return;
      }
      this.heard = false;
      if (this.isReady) this.send({ type: 'ping' });
    }, this.liveness.heartbeatMs);
  }

  private stopHeartbeat(): void {
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.heartbeat = null;
  }

  /** Gives up a socket that stopped answering and connects anew; the reads are sent again on the new one. */
  private replaceSocket(): void {
    if (!this.socket) return;
    this.drop('not answering');
    this.scheduleRetry();
  }

  private drop(reason = 'sign-in changed'): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.stopHeartbeat();
    const s = this.socket;
    this.socket = null;
    this.isReady = false;
    this.loseWrites();
    if (s) {
      // Listeners are kept: they are sent again on the next connection.
      s.onclose = s.onmessage = s.onopen = null;
      s.close(1000, reason);
    }
  }

  private loseWrites(): void {
    const lost = [...this.pendingWrites.values()];
    this.pendingWrites.clear();
    for (const w of lost) {
      clearTimeout(w.timer);
      w.reject({ code: 'unavailable', message: 'the connection was lost', lost: true });
    }
  }

  private send(msg: object): void {
    if (this.socket && this.socket.readyState === OPEN) this.socket.send(JSON.stringify(msg));
  }
}
