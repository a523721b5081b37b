import { NEVER, Observable } from 'rxjs';

/** The signed-in account as the app sees it. */
export interface AuthUser {
  email: string;
}

/** What a Google or Facebook credential sign-in reports about the account. */
export interface CredentialSignIn {
  isNewUser: boolean;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
}

/** The failure code of a refusal for too many attempts: the user should wait and try again. */
export const TOO_MANY_REQUESTS = 'auth/too-many-requests';

/**
 * The failure code of a refused e-mail sign-in (or password proof) where the service does not tell a wrong
 * password from an unknown address: Firebase with e-mail enumeration protection, on by default for new
 * projects. Other services answer "auth/wrong-password" or "auth/user-not-found".
 */
export const CANNOT_TELL = 'auth/invalid-credential';

/** The failure code when the service cannot be reached (offline, or it does not answer). */
export const NETWORK_FAILED = 'auth/network-request-failed';

/**
 * The failure code of a deletion whose data was erased but whose account could not be removed: the account
 * stays usable, with its user document written again.
 */
export const ACCOUNT_KEPT = 'auth/account-kept';

/** The failure code of a deletion that stopped before its end; the account is whole and usable. */
export const ERASURE_STOPPED = 'auth/erasure-stopped';

/** Where a deletion stopped: before anything was removed, or with part of the data already gone. */
export type ErasureStage = 'listing' | 'erasing';

/** How an account can prove, just before it is deleted, that its owner is present. */
export type SignInMethod = 'password' | 'google' | 'facebook' | 'apple';

/** A Facebook login: a Graph access token, or (iOS without tracking) a limited login's identity token with its raw nonce. */
export type FacebookCredential = { accessToken: string } | { idToken: string; nonce: string };

/** A Sign in with Apple: the identity token, the raw nonce it was made for, its authorisation code, and the name Apple gave (first sign-in only). */
export interface AppleCredential {
  idToken: string;
  nonce: string;
  authorizationCode: string;
  givenName: string | null;
  familyName: string | null;
}

/** The owner's proof: the account's password, or a fresh sign-in with its provider. */
export type AccountProof =
  | { method: 'password'; password: string }
  | { method: 'google'; idToken: string; accessToken?: string | null }
  | ({ method: 'facebook' } & FacebookCredential)
  | ({ method: 'apple' } & AppleCredential);

/** A failure of the authentication service, with its text code ("auth/wrong-password", …). */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'AuthError';
  }
}

/** A deletion that stopped at `stage` (a step without an answer in time): another try finishes it. */
export class ErasureStopped extends AuthError {
  constructor(
    readonly stage: ErasureStage,
    message: string,
  ) {
    super(ERASURE_STOPPED, message);
    this.name = 'ErasureStopped';
  }
}

/**
 * The hosted authentication service.
 * `user$` replays the current account; its first value comes only after a kept sign-in has been restored.
 * Every failing operation rejects with an `AuthError`.
 */
export abstract class AuthGatewayPort {
  abstract readonly user$: Observable<AuthUser | null>;
  /**
   * Tells when the service itself ended the sign-in (revoked, expired, ended by a password reset
   * elsewhere), as opposed to a sign-out or deletion asked for here. A kept sign-in refused while it is
   * restored is not reported: the first value of `user$` is then no account. A service that cannot tell
   * never reports.
   */
  readonly signInEnded$: Observable<void> = NEVER;
  abstract signIn(email: string, password: string): Promise<void>;
  /**
   * Creates the account and signs it in at once. Answers the account as the service reports it: its
   * address may differ from the one given (Firebase keeps addresses in lower case).
   */
  abstract createAccount(email: string, password: string): Promise<AuthUser>;
  abstract signOut(): Promise<void>;
  abstract signInWithGoogle(idToken: string, accessToken?: string | null): Promise<CredentialSignIn>;
  abstract signInWithFacebook(accessToken: string): Promise<CredentialSignIn>;
  /** Facebook's limited login (iOS without permission to track): its identity token and the raw nonce it was made for. */
  abstract signInWithFacebookIdToken(idToken: string, nonce: string): Promise<CredentialSignIn>;
  /** Sign in with Apple; a new account reports the name Apple gave. */
  abstract signInWithApple(credential: AppleCredential): Promise<CredentialSignIn>;
  abstract sendPasswordReset(email: string): Promise<void>;
  /** The ways the signed-in account can prove itself for a deletion; empty when nobody is signed in. */
  abstract signInMethods(): Promise<SignInMethod[]>;
  /**
   * Checks the proof against the signed-in account, then removes everything stored under it (its documents
   * and files, as the server holds them) and the account itself, then reports no user. Rejects with the
   * account left whole for a proof refused ("auth/wrong-password", "auth/user-mismatch", …), without a
   * connection (`NETWORK_FAILED`) or with nobody signed in ("unauthenticated"); with `ACCOUNT_KEPT` when
   * the data went but the account could not, which then stays usable with its user document.
   */
  abstract deleteAccount(proof: AccountProof): Promise<void>;
}
