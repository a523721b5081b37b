import {
  Auth,
  FacebookAuthProvider,
  GoogleAuthProvider,
  User,
  UserCredential,
  createUserWithEmailAndPassword,
  getAdditionalUserInfo,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';
import { Observable, ReplaySubject } from 'rxjs';
import { AuthError, AuthGateway, AuthUser, CredentialSignIn } from '../auth-gateway';
import { isAcceptablePassword, isEmailAddress } from '../local/store-rules';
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

/** The authentication port over Firebase Authentication. */
export class FirebaseAuthGateway extends AuthGateway {
  private readonly current = new ReplaySubject<AuthUser | null>(1);
  /** Firebase calls the observer first once the kept sign-in has been restored. */
  readonly user$: Observable<AuthUser | null> = this.current.asObservable();

  constructor(private readonly auth: Auth) {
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
