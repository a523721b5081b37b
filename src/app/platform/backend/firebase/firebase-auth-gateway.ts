import {
  Auth,
  FacebookAuthProvider,
  GoogleAuthProvider,
  User,
  UserCredential,
  createUserWithEmailAndPassword,
  deleteUser,
  getIdTokenResult,
  getAdditionalUserInfo,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';
import { Observable, ReplaySubject } from 'rxjs';
import { AuthError, AuthGateway, AuthUser, CredentialSignIn } from '../auth-gateway';
import { isAcceptablePassword, isEmailAddress } from '@common/account-rules';
import { authErrorOf, emailSignInErrorOf } from './firebase-errors';

/** The account as the app sees it. An account without an address cannot key a user document: none for the app. */
export function authUserOf(user: User | null): AuthUser | null {
  return user?.email ? { email: user.email } : null;
}

export function credentialSignInOf(result: UserCredential): CredentialSignIn {
  return {
    isNewUser: getAdditionalUserInfo(result)?.isNewUser ?? false,
    email: result.user.email,
    displayName: result.user.displayName,
    photoURL: result.user.photoURL,
  };
}

/** How recent a sign-in Firebase wants before deleting an account (five minutes), with a margin. */
const RECENT_SIGN_IN_MS = 4 * 60 * 1000;

/** The authentication port over Firebase Authentication. */
export class FirebaseAuthGateway extends AuthGateway {
  private readonly current = new ReplaySubject<AuthUser | null>(1);
  /** Firebase calls the observer first once the kept sign-in has been restored. */
  readonly user$: Observable<AuthUser | null> = this.current.asObservable();

  /** `erase` removes what is stored for an account, before the account itself goes. */
  constructor(
    private readonly auth: Auth,
    private readonly erase: (email: string) => Promise<void>,
  ) {
    super();
    onAuthStateChanged(auth, (user) => this.current.next(authUserOf(user)));
  }

  signIn(email: string, password: string): Promise<void> {
    if (!isEmailAddress(email)) return Promise.reject(new AuthError('auth/invalid-email'));
    return signInWithEmailAndPassword(this.auth, email, password).then(
      () => undefined,
      (err) => Promise.reject(emailSignInErrorOf(err)),
    );
  }

  /** The same address and password rules as every other backend, since the address keys the user document. */
  createAccount(email: string, password: string): Promise<void> {
    if (!isEmailAddress(email)) return Promise.reject(new AuthError('auth/invalid-email'));
    if (!isAcceptablePassword(password)) return Promise.reject(new AuthError('auth/weak-password'));
    return this.call(() => createUserWithEmailAndPassword(this.auth, email, password)).then(
      () => undefined,
    );
  }

  signOut(): Promise<void> {
    return this.call(() => signOut(this.auth));
  }

  async signInWithGoogle(idToken: string, accessToken?: string | null): Promise<CredentialSignIn> {
    const credential = GoogleAuthProvider.credential(idToken, accessToken || undefined);
    return credentialSignInOf(await this.call(() => signInWithCredential(this.auth, credential)));
  }

  async signInWithFacebook(accessToken: string): Promise<CredentialSignIn> {
    const credential = FacebookAuthProvider.credential(accessToken);
    return credentialSignInOf(await this.call(() => signInWithCredential(this.auth, credential)));
  }

  /**
   * Firebase deletes an account only after a recent sign-in. That is asked first, so that a refusal leaves the
   * account whole, with its data; then the data goes, then the account.
   */
  async deleteAccount(): Promise<void> {
    const user = this.auth.currentUser;
    if (!user?.email) throw new AuthError('unauthenticated', 'nobody is signed in');
    await this.call(async () => {
      const { authTime } = await getIdTokenResult(user);
      if (Date.now() - Date.parse(authTime) > RECENT_SIGN_IN_MS)
        throw new AuthError('auth/requires-recent-login');
      await this.erase(user.email!);
      await deleteUser(user);
    });
  }

  sendPasswordReset(email: string): Promise<void> {
    return this.call(() => sendPasswordResetEmail(this.auth, email));
  }

  private async call<T>(op: () => Promise<T>): Promise<T> {
    try {
      return await op();
    } catch (err) {
      throw authErrorOf(err);
    }
  }
}
