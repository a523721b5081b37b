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

/**
 * The hosted authentication service.
 * `user$` replays the current account; its first value comes only after a kept sign-in has been restored.
 * Every failing operation rejects with an `AuthError`.
 */
export abstract class AuthGateway {
  abstract readonly user$: Observable<AuthUser | null>;
  /**
   * Tells when the service itself ended the sign-in (revoked, expired, ended by a password reset
   * elsewhere), as opposed to a sign-out or deletion asked for here. A kept sign-in refused while it is
   * restored is not reported: the first value of `user$` is then no account. A service that cannot tell
   * never reports.
   */
  readonly signInEnded$: Observable<void> = NEVER;
  abstract signIn(email: string, password: string): Promise<void>;
  /** Creates the account and signs it in at once. */
  abstract createAccount(email: string, password: string): Promise<void>;
  abstract signOut(): Promise<void>;
  abstract signInWithGoogle(idToken: string, accessToken?: string | null): Promise<CredentialSignIn>;
  abstract signInWithFacebook(accessToken: string): Promise<CredentialSignIn>;
  abstract sendPasswordReset(email: string): Promise<void>;
  /**
   * Removes the signed-in account with everything stored under it (its documents and files), then reports
   * no user. Rejects ("auth/requires-recent-login", "unauthenticated", …) with the account left whole.
   */
  abstract deleteAccount(): Promise<void>;
}
