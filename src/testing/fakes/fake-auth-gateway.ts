import { ReplaySubject, Subject } from 'rxjs';
import { isAcceptablePassword, isEmailAddress } from '@common/account-rules';
import {
  AccountProof,
  AppleCredential,
  AuthError,
  AuthGatewayPort,
  AuthUser,
  CredentialSignIn,
  SignInMethod,
} from '../../app/platform/backend/auth-gateway';

/** An outside identity the fake accepts as a Google identity token or a Facebook access token. */
export interface FakeIdentity {
  provider: 'google' | 'facebook' | 'apple';
  email: string;
  displayName: string | null;
  photoURL: string | null;
}

export interface FakeAuthOptions {
  /** Start signed in as this account (it is created with the password "secret1"). */
  signedIn?: string;
  /** Hold the first report of `user$` until `finishRestore()`, like a kept sign-in being checked. */
  restorePending?: boolean;
  /** Keep and report new addresses in lower case, as Firebase does (the local server keeps them as given). */
  lowerCaseAddresses?: boolean;
}

export class FakeAuthGateway extends AuthGatewayPort {
  /** Accounts: e-mail to password (null for accounts made by a credential sign-in). */
  readonly accounts = new Map<string, string | null>();
  /** Tokens that credential sign-in accepts. */
  readonly identities = new Map<string, FakeIdentity>();
  /** Addresses a reset mail was asked for, in order. */
  readonly resetRequests: string[] = [];
  private readonly current = new ReplaySubject<AuthUser | null>(1);
  readonly user$ = this.current.asObservable();
  private readonly ended = new Subject<void>();
  override readonly signInEnded$ = this.ended.asObservable();
  private signedIn: string | null = null;
  private nextFailure: string | AuthError | null = null;

  constructor(private readonly options: FakeAuthOptions = {}) {
    super();
    if (options.signedIn) {
      this.accounts.set(options.signedIn, 'secret1');
      this.signedIn = options.signedIn;
    }
    if (!options.restorePending) this.current.next(this.user());
  }

  /** Ends a pending restore with this account (or none) and sends the first report. */
  finishRestore(email: string | null = null): void {
    if (email !== null && !this.accounts.has(email)) this.accounts.set(email, 'secret1');
    this.signedIn = email;
    this.current.next(this.user());
  }

  /** Makes the next operation fail with this code ("auth/network-request-failed", …) or this error. */
  failNext(code: string | AuthError): void {
    this.nextFailure = code;
  }

  /** The service ends the sign-in on its own, as the server does for a revoked or expired one. */
  endSignIn(): void {
    this.enter(null);
    this.ended.next();
  }

  get currentEmail(): string | null {
    return this.signedIn;
  }

  async signIn(given: string, password: string): Promise<void> {
    await this.begin();
    if (!isEmailAddress(given)) throw new AuthError('auth/invalid-email');
    const email = this.options.lowerCaseAddresses ? given.toLowerCase() : given;
    if (!this.accounts.has(email)) throw new AuthError('auth/user-not-found');
    if (this.accounts.get(email) !== password) throw new AuthError('auth/wrong-password');
    this.enter(email);
  }

  async createAccount(given: string, password: string): Promise<AuthUser> {
    await this.begin();
    if (!isEmailAddress(given)) throw new AuthError('auth/invalid-email');
    if (!isAcceptablePassword(password)) throw new AuthError('auth/weak-password');
    const email = this.options.lowerCaseAddresses ? given.toLowerCase() : given;
    if (this.accounts.has(email)) throw new AuthError('auth/email-already-in-use');
    this.accounts.set(email, password);
    this.enter(email);
    return { email };
  }

  async signOut(): Promise<void> {
    await this.begin();
    this.enter(null);
  }

  async signInMethods(): Promise<SignInMethod[]> {
    await this.begin();
    if (this.signedIn === null) return [];
    const methods: SignInMethod[] = this.accounts.get(this.signedIn) !== null ? ['password'] : [];
    for (const who of new Set([...this.identities.values()].filter((i) => i.email === this.signedIn).map((i) => i.provider))) methods.push(who);
    return methods;
  }

  /** Checks the proof, then removes the account only; the test checks the stores it cares about. */
  async deleteAccount(proof: AccountProof): Promise<void> {
    await this.begin();
    if (this.signedIn === null) throw new AuthError('unauthenticated');
    if (proof.method === 'password') {
      if (this.accounts.get(this.signedIn) !== proof.password) throw new AuthError('auth/wrong-password');
    } else {
      const who = this.identities.get('accessToken' in proof && proof.method === 'facebook' ? proof.accessToken : proof.idToken);
      if (!who || who.provider !== proof.method) throw new AuthError('auth/invalid-credential');
      if (who.email !== this.signedIn) throw new AuthError('auth/user-mismatch');
    }
    this.accounts.delete(this.signedIn);
    this.enter(null);
  }

  signInWithGoogle(idToken: string): Promise<CredentialSignIn> {
    return this.credential('google', idToken);
  }

  signInWithFacebook(accessToken: string): Promise<CredentialSignIn> {
    return this.credential('facebook', accessToken);
  }

  /** Identities are known by their token here; the nonce is the server's to check. */
  signInWithFacebookIdToken(idToken: string): Promise<CredentialSignIn> {
    return this.credential('facebook', idToken);
  }

  /** A new account reports the name Apple gave, as the backends do. */
  async signInWithApple(apple: AppleCredential): Promise<CredentialSignIn> {
    const result = await this.credential('apple', apple.idToken);
    const given = [apple.givenName, apple.familyName].filter(Boolean).join(' ');
    return result.isNewUser && given ? { ...result, displayName: given } : result;
  }

  /** Resolves whether or not the address has an account, as the server does. */
  async sendPasswordReset(email: string): Promise<void> {
    await this.begin();
    if (!isEmailAddress(email)) throw new AuthError('auth/invalid-email');
    this.resetRequests.push(email);
  }

  private async credential(provider: FakeIdentity['provider'], token: string): Promise<CredentialSignIn> {
    await this.begin();
    const who = this.identities.get(token);
    if (!who || who.provider !== provider) throw new AuthError('auth/invalid-credential');
    const isNewUser = !this.accounts.has(who.email);
    if (isNewUser) this.accounts.set(who.email, null);
    this.enter(who.email);
    return { isNewUser, email: who.email, displayName: who.displayName, photoURL: who.photoURL };
  }

  private async begin(): Promise<void> {
    await Promise.resolve();
    const code = this.nextFailure;
    if (code) {
      this.nextFailure = null;
      throw typeof code === 'string' ? new AuthError(code) : code;
    }
  }

  private enter(email: string | null): void {
    this.signedIn = email;
    this.current.next(this.user());
  }

  private user(): AuthUser | null {
    return this.signedIn === null ? null : { email: this.signedIn };
  }
}
