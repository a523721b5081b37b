import { Observable, ReplaySubject, Subject } from 'rxjs';
import { AccountProof, AppleCredential, AuthError, AuthGatewayPort, AuthUser, CredentialSignIn, SignInMethod } from '../auth-gateway';
import { BackendConnection, BackendFailure } from './backend-connection';

interface SignInAnswer {
  token: string;
  email: string;
}
type CredentialAnswer = SignInAnswer & Omit<CredentialSignIn, 'email'>;

/** Failures as the port's codes: the server's "auth/…" codes as they are; an unreachable server or route as a network failure. */
function authError(err: unknown): AuthError {
  if (err instanceof BackendFailure) {
    if (err.code.startsWith('auth/')) return new AuthError(err.code, err.message);
    if (err.status === 0 || err.status === 404 || err.status >= 500) return new AuthError('auth/network-request-failed', err.message);
    return new AuthError(`auth/${err.code}`, err.message);
  }
  return new AuthError('auth/internal-error', (err as Error)?.message);
}

/** The owner's proof as the deletion route takes it. */
function deletionBody(proof: AccountProof): object {
  switch (proof.method) {
    case 'password':
      return { password: proof.password };
    case 'google':
      return { provider: 'google', idToken: proof.idToken };
    case 'facebook':
      return 'accessToken' in proof ? { provider: 'facebook', accessToken: proof.accessToken } : { provider: 'facebook', idToken: proof.idToken, nonce: proof.nonce };
    case 'apple':
      return { provider: 'apple', idToken: proof.idToken, nonce: proof.nonce, authorizationCode: proof.authorizationCode };
  }
}

/** The authentication port over the local server. */
export class HttpAuthGateway extends AuthGatewayPort {
  private readonly current = new ReplaySubject<AuthUser | null>(1);
  readonly user$: Observable<AuthUser | null> = this.current.asObservable();
  private readonly ended = new Subject<void>();
  override readonly signInEnded$: Observable<void> = this.ended.asObservable();
  /** An account was reported signed in and has not been reported gone since. */
  private reportedIn = false;

  constructor(private readonly conn: BackendConnection) {
    super();
    // The connection ends only when the server refuses the kept token; sign-out clears it without that.
    // Only a sign-in this app had reported can end: a kept token refused by the restore is a start signed out.
    conn.ended$.subscribe(() => {
      const wasIn = this.reportedIn;
      this.report(null);
      if (wasIn) this.ended.next();
    });
    void this.restore();
  }

  private report(user: AuthUser | null): void {
    this.reportedIn = user !== null;
    this.current.next(user);
  }

  /**
   * The first report waits for the server's word on a kept token. When the server cannot be reached,
   * the kept account is reported: the app starts offline, and a refusal later ends the sign-in.
   */
  private async restore(): Promise<void> {
    const kept = this.conn.signIn;
    if (!kept) {
      this.report(null);
      return;
    }
    try {
      const { email } = await this.conn.call<{ email: string }>('GET', '/api/auth/session');
      this.report({ email });
    } catch (err) {
      const refused = err instanceof BackendFailure && err.code === 'unauthenticated';
      this.report(refused ? null : { email: kept.email });
    }
  }

  async signIn(email: string, password: string): Promise<void> {
    this.enter(await this.post<SignInAnswer>('/api/auth/signin', { email, password }));
  }

  async createAccount(email: string, password: string): Promise<AuthUser> {
    const answer = await this.post<SignInAnswer>('/api/auth/signup', { email, password });
    this.enter(answer);
    return { email: answer.email };
  }

  /**
   * Ends the sign-in here, then on the server when it can be reached. Given up here first, the token's
   * revocation (which closes its live socket) is not taken for a sign-in the server ended.
   */
  async signOut(): Promise<void> {
    const token = this.conn.signIn?.token ?? null;
    this.conn.setSignIn(null);
    this.report(null);
    if (token) await this.conn.call('POST', '/api/auth/signout', undefined, token).catch(() => undefined);
  }

  async signInMethods(): Promise<SignInMethod[]> {
    if (!this.conn.signIn) return [];
    try {
      const { methods } = await this.conn.call<{ methods?: SignInMethod[] }>('GET', '/api/auth/session');
      return methods ?? [];
    } catch (err) {
      throw authError(err);
    }
  }

  /**
   * The proof travels with the deletion, and the server checks it against the signed-in account: a
   * provider's credential is never used to sign in (which could make an account for someone else).
   */
  async deleteAccount(proof: AccountProof): Promise<void> {
    if (!this.conn.signIn) throw new AuthError('unauthenticated', 'nobody is signed in');
    await this.post('/api/account/delete', deletionBody(proof));
    this.conn.setSignIn(null);
    this.report(null);
  }

  signInWithGoogle(idToken: string, accessToken?: string | null): Promise<CredentialSignIn> {
    return this.credential('/api/auth/google', accessToken ? { idToken, accessToken } : { idToken });
  }

  signInWithFacebook(accessToken: string): Promise<CredentialSignIn> {
    return this.credential('/api/auth/facebook', { accessToken });
  }

  signInWithFacebookIdToken(idToken: string, nonce: string): Promise<CredentialSignIn> {
    return this.credential('/api/auth/facebook', { idToken, nonce });
  }

  /** The name goes along: Apple gives it at the first sign-in only, and the server answers it back for the new account. */
  signInWithApple(apple: AppleCredential): Promise<CredentialSignIn> {
    return this.credential('/api/auth/apple', {
      idToken: apple.idToken,
      nonce: apple.nonce,
      ...(apple.givenName ? { givenName: apple.givenName } : {}),
      ...(apple.familyName ? { familyName: apple.familyName } : {}),
    });
  }

  async sendPasswordReset(email: string): Promise<void> {
    await this.post('/api/auth/reset-request', { email });
  }

  private async credential(path: string, body: object): Promise<CredentialSignIn> {
    const a = await this.post<CredentialAnswer>(path, body);
    this.enter(a);
    return { isNewUser: a.isNewUser, email: a.email, displayName: a.displayName ?? null, photoURL: a.photoURL ?? null };
  }

  private async post<T>(path: string, body: object): Promise<T> {
    try {
      return await this.conn.call<T>('POST', path, body);
    } catch (err) {
      throw authError(err);
    }
  }

  private enter(a: SignInAnswer): void {
    this.conn.setSignIn({ token: a.token, email: a.email });
    this.report({ email: a.email });
  }
}
