import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Observable, combineLatest, distinctUntilChanged, map, take } from 'rxjs';
import { userDocumentPath } from '../models/paths';
import { UserDocument } from '../models/user-document';
import { AppleCredential, AuthGatewayPort, CredentialSignIn, FacebookCredential } from '../platform/backend/auth-gateway';
import { DocumentStorePort } from '../platform/backend/document-store';
import { newUserDocument } from './new-user-document';
import { resetMailOutcome } from './reset-mail-outcome';
import { sameAddress } from './same-address';
import { isSocialPicture } from '@common/social-picture';
import { ToastService } from './toast.service';
import { UserDataSharedDataService } from './user-data-shared-data.service';

// Screens see the authentication service's failures and social answers through this service only.
export { AuthError, CANNOT_TELL, type CredentialSignIn, TOO_MANY_REQUESTS } from '../platform/backend/auth-gateway';

/** Where a signed-in account enters the app. */
export const ENTRY_URL = '/tabs/method';
/** Where the app goes when the server ends the sign-in. */
export const SIGN_IN_URL = '/login';

/**
 * The account flows of the app: e-mail sign-in and sign-up, Google and Facebook sign-in, the password-reset
 * mail, sign-out, the document of a new account, and who is signed in. Failures of the authentication
 * service reach the caller as they are (`AuthError` with its text code).
 *
 * The one answer to "who is signed in": every service takes the address (`email$`) and the document
 * (`signedInUser$`, or the holder as it is, `heldUser$`) from here; lint refuses reading them elsewhere.
 */
@Injectable({ providedIn: 'root' })
export class AccountService {
  private readonly auth = inject(AuthGatewayPort);
  private readonly store = inject(DocumentStorePort);
  private readonly router = inject(Router);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly holder = inject(UserDataSharedDataService);

  constructor() {
    // A sign-in the server ended (revoked, expired, a password reset elsewhere) sends the user to sign in.
    this.auth.signInEnded$.subscribe(() => {
      void this.toast.show(this.translate.instant('SECURITY.session_ended'));
      void this.router.navigateByUrl(SIGN_IN_URL);
    });
  }

  /** Tells the user to wait and try again; for refusals of too many attempts. */
  showWaitAndRetry(): void {
    void this.toast.show(this.translate.instant('SECURITY.wait_and_retry'));
  }

  /**
   * The signed-in account's own address, or null: now and after every change. The first value comes only
   * after a kept sign-in has been restored. Saves go under this address, never under a held document's.
   */
  readonly email$: Observable<string | null> = this.auth.user$.pipe(
    map((user) => user?.email ?? null),
    distinctUntilChanged(),
  );

  /**
   * The held user document while it belongs to the signed-in account, else null. The holder keeps the last
   * account's document after a sign-out; a screen of the next account must neither show nor write it.
   */
  readonly signedInUser$: Observable<UserDocument | null> = combineLatest([this.email$, this.holder.currentUser]).pipe(
    map(([email, doc]) => (email !== null && doc !== null && sameAddress(doc.email, email) ? doc : null)),
  );

  /**
   * The user holder as it is: every version it publishes, the last account's document included after a
   * sign-out. The health screens follow it, as they always have.
   */
  readonly heldUser$: Observable<UserDocument | null> = this.holder.currentUser;

  /** The address of the held document (see `heldUser$`), once per change of address. */
  readonly heldEmail$: Observable<string | null> = this.heldUser$.pipe(
    map((doc) => doc?.email ?? null),
    distinctUntilChanged(),
  );

  /** What the tab bar's guard asks: whether an account is signed in, once the kept sign-in is restored. */
  isSignedIn(): Observable<boolean> {
    return this.email$.pipe(
      take(1),
      map((email) => email !== null),
    );
  }

  signIn(email: string, password: string): Promise<void> {
    return this.auth.signIn(email, password);
  }

  /**
   * Creates the account (signed in at once), then its document. The document is built before the account
   * is asked for, so its times are those of the press; it goes under the address the backend reports for
   * the new account, which is the one its access rules and every later read go by (Firebase keeps it in
   * lower case; the local server as given). Rejects with the first failure.
   */
  async signUp(who: { name: string; email: string }, password: string): Promise<void> {
    const doc = newUserDocument({ email: who.email, name: who.name, photo: null });
    const { email } = await this.auth.createAccount(who.email, password);
    await this.store.set(userDocumentPath(email), { ...doc, email });
  }

  /** Google sign-in: both tokens when there is an access token, else the identity token alone. */
  signInWithGoogle(idToken: string, accessToken: string | null): Promise<CredentialSignIn> {
    return accessToken
      ? this.auth.signInWithGoogle(idToken, accessToken)
      : this.auth.signInWithGoogle(idToken);
  }

  signInWithFacebook(accessToken: string): Promise<CredentialSignIn> {
    return this.auth.signInWithFacebook(accessToken);
  }

  /** A Facebook login of either kind: its access token, or a limited login's identity token and nonce. */
  signInWithFacebookCredential(credential: FacebookCredential): Promise<CredentialSignIn> {
    return 'accessToken' in credential
      ? this.auth.signInWithFacebook(credential.accessToken)
      : this.auth.signInWithFacebookIdToken(credential.idToken, credential.nonce);
  }

  signInWithApple(credential: AppleCredential): Promise<CredentialSignIn> {
    return this.auth.signInWithApple(credential);
  }

  /**
   * Writes the whole document of a new social account. A later sign-in of the same account never comes
   * here, so what the user changed survives. A picture from a host of no provider is left out (the app
   * would not load it, and Firebase's rules refuse it). Rejects when the account has no address (it
   * cannot have a document) or the write fails.
   */
  async createSocialUserDocument(result: CredentialSignIn): Promise<void> {
    if (!result.email) throw new Error('The social account gives no e-mail address');
    const doc = newUserDocument({
      email: result.email,
      name: result.displayName,
      photo: isSocialPicture(result.photoURL) ? result.photoURL : null,
    });
    await this.store.set(userDocumentPath(doc.email), { ...doc });
  }

  /**
   * Asks for the password-reset mail of `email` and tells the user the outcome: "mail sent" only once the
   * backend took the request. Answers whether it did.
   */
  async requestPasswordReset(email: string): Promise<boolean> {
    let failure: unknown = null;
    try {
      await this.auth.sendPasswordReset(email);
    } catch (err) {
      failure = err;
    }
    const outcome = resetMailOutcome(failure);
    if (outcome === 'failed') console.error('Password-reset mail could not be requested', failure);
    const text =
      outcome === 'accepted' ? this.translate.instant('LOGIN.ERROR.send_link', { email })
      : outcome === 'wait' ? this.translate.instant('SECURITY.wait_and_retry')
      : this.translate.instant('RESET_MAIL.failed');
    void this.toast.show(text as string);
    return outcome === 'accepted';
  }

  signOut(): Promise<void> {
    return this.auth.signOut();
  }

  /** Into the app after a sign-in or sign-up. */
  async enter(): Promise<void> {
    await this.router.navigateByUrl(ENTRY_URL);
  }
}
