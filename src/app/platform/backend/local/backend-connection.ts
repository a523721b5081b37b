import { Subject } from 'rxjs';
import { KeptSignIn, SignInKeeper } from './kept-sign-in';
import { Backoff, LiveChannel, Liveness, SocketFactory } from './live-channel';

export { KEPT_SIGN_IN_KEY, type KeptSignIn, type SignInKeeper, keeperOver } from './kept-sign-in';

export interface ConnectionDeps {
  /** The server's base address; empty for the origin the app was loaded from. */
  baseUrl: string;
  fetch: typeof fetch;
  openSocket: SocketFactory;
  keeper: SignInKeeper;
  backoff?: Backoff;
  liveness?: Partial<Liveness>;
  /** An HTTP call with no answer by then fails as unreachable, so that nothing waits on a dead connection. */
  requestTimeoutMs?: number;
}

const DEFAULT_REQUEST_TIMEOUT_MS = 20_000;

/** A refused or failed request: the server's status and code, or status 0 when it could not be reached. */
export class BackendFailure extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'BackendFailure';
  }
}

/**
 * The app's link to the local server, shared by the three adapters: the kept sign-in token, JSON calls
 * over HTTP with it, and the live channel. When the server no longer accepts the token, the sign-in
 * ends (`ended$`).
 */
export class BackendConnection {
  private kept: KeptSignIn | null;
  readonly live: LiveChannel;
  readonly ended$ = new Subject<void>();

  constructor(private readonly deps: ConnectionDeps) {
    this.kept = deps.keeper.load();
    this.live = new LiveChannel(
      () => this.liveUrl(),
      deps.openSocket,
      () => this.kept?.token ?? null,
      () => this.end(),
      deps.backoff,
      deps.liveness,
    );
  }

  get signIn(): KeptSignIn | null {
    return this.kept;
  }

  setSignIn(signIn: KeptSignIn | null): void {
    this.kept = signIn;
    this.deps.keeper.save(signIn);
    this.live.restart();
  }

  /** An absolute address on the server. */
  url(path: string): string {
    const base = this.deps.baseUrl || (typeof location !== 'undefined' ? location.origin : '');
    return new URL(path.replace(/^\//, ''), base.endsWith('/') ? base : `${base}/`).toString();
  }

  /**
   * A JSON call; answers the decoded body (null for 204) or throws a `BackendFailure`. It carries the
   * kept token, or `token` when given (a token already given up here, on its way to being revoked).
   */
  async call<T>(method: 'GET' | 'POST', path: string, body?: unknown, token: string | null = this.kept?.token ?? null): Promise<T> {
    const headers: Record<string, string> = {};
    if (token) headers['Authorization'] = `Bearer ${token}`;
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new Error('no answer in time')), this.deps.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS);
    try {
      let res: Response;
      try {
        res = await this.deps.fetch(this.url(path), { method, headers, body: body === undefined ? undefined : JSON.stringify(body), signal: abort.signal });
      } catch (err) {
        const reason = abort.signal.aborted ? 'no answer in time' : (err as Error).message;
        throw new BackendFailure(0, 'unavailable', `The server cannot be reached: ${reason}`);
      }
      return await this.answer<T>(res);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Decodes an answer of the server, ending the sign-in when it refused the token. */
  async answer<T>(res: { status: number; text(): Promise<string> }): Promise<T> {
    const text = await res.text().catch(() => '');
    let json: { code?: unknown; message?: unknown } | null = null;
    try {
      json = text ? JSON.parse(text) : null;
    } catch {
      json = null;
    }
    if (res.status >= 200 && res.status < 300) return json as T;
    const code = typeof json?.code === 'string' ? json.code : res.status >= 500 ? 'unavailable' : 'unknown';
    if (code === 'unauthenticated' && this.kept) this.end();
    throw new BackendFailure(res.status, code, typeof json?.message === 'string' ? json.message : `HTTP ${res.status}`);
  }

  private end(): void {
    if (!this.kept) return;
    this.setSignIn(null);
    this.ended$.next();
  }

  private liveUrl(): string {
    return this.url('/api/live').replace(/^http/, 'ws');
  }
}
