import {
  Auth,
  AuthCredential,
  EmailAuthProvider,
  FacebookAuthProvider,
  GoogleAuthProvider,
  OAuthProvider,
  User,
  UserCredential,
  createUserWithEmailAndPassword,
  deleteUser,
  getAdditionalUserInfo,
  onAuthStateChanged,
  reauthenticateWithCredential,
  revokeAccessToken,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';
import { Observable, ReplaySubject } from 'rxjs';
import {
  ACCOUNT_KEPT,
  AccountProof,
  AppleCredential,
  AuthError,
  AuthGatewayPort,
  AuthUser,
  CredentialSignIn,
  NETWORK_FAILED,
  SignInMethod,
} from '../auth-gateway';
import { isAcceptablePassword, isEmailAddress } from '@common/account-rules';
import { authErrorOf, emailSignInErrorOf } from './firebase-errors';
import { withinDeadline } from './within-deadline';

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

/** Firebase's provider ids of the sign-in methods the app offers. */
const METHOD_OF: Record<string, SignInMethod> = {
  password: 'password',
  'google.com': 'google',
  'facebook.com': 'facebook',
  'apple.com': 'apple',
};

/** The signed-in account's methods, as its linked providers say. */
export function signInMethodsOf(user: Pick<User, 'providerData'> | null): SignInMethod[] {
  const methods = (user?.providerData ?? []).map((p) => METHOD_OF[p.providerId]);
  return [...new Set(methods.filter((m): m is SignInMethod => m !== undefined))];
}

function credentialOf(email: string, proof: AccountProof): AuthCredential {
  switch (proof.method) {
    case 'password':
      return EmailAuthProvider.credential(email, proof.password);
    case 'google':
      return GoogleAuthProvider.credential(proof.idToken, proof.accessToken || undefined);
    case 'facebook':
      return 'accessToken' in proof ? FacebookAuthProvider.credential(proof.accessToken) : oidcCredential('facebook.com', proof.idToken, proof.nonce);
    case 'apple':
      return oidcCredential('apple.com', proof.idToken, proof.nonce);
  }
}

/** An identity token bound to the raw nonce of its sign-in (Apple; Facebook's limited login). */
const oidcCredential = (provider: 'apple.com' | 'facebook.com', idToken: string, rawNonce: string) =>
  new OAuthProvider(provider).credential({ idToken, rawNonce });

/**
 * Erases what is stored for an account and answers how to write its user document back; rejects with
 * `NETWORK_FAILED` offline, before anything is removed, or `ErasureStopped` where a step stopped.
 */
export type EraseAccountData = (email: string) => Promise<() => Promise<void>>;

/** The authentication port over Firebase Authentication. */
export class FirebaseAuthGateway extends AuthGatewayPort {
  private readonly current = new ReplaySubject<AuthUser | null>(1);
  /** Firebase calls the observer first once the kept sign-in has been restored. */
  readonly user$: Observable<AuthUser | null> = this.current.asObservable();

  /** `erase` removes what is stored for an account, before the account itself goes, which may take `deleteDeadlineMs`. */
  constructor(
    private readonly auth: Auth,
    private readonly erase: EraseAccountData,
    private readonly deleteDeadlineMs = 20_000,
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
  createAccount(email: string, password: string): Promise<AuthUser> {
    if (!isEmailAddress(email)) return Promise.reject(new AuthError('auth/invalid-email'));
    if (!isAcceptablePassword(password)) return Promise.reject(new AuthError('auth/weak-password'));
    return this.call(() => createUserWithEmailAndPassword(this.auth, email, password)).then(
      ({ user }) => ({ email: user.email ?? email }),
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

  async signInWithFacebookIdToken(idToken: string, nonce: string): Promise<CredentialSignIn> {
    const credential = oidcCredential('facebook.com', idToken, nonce);
    return credentialSignInOf(await this.call(() => signInWithCredential(this.auth, credential)));
  }

  /** Apple's token carries no name: a new account reports the one Apple handed the app. */
  async signInWithApple(apple: AppleCredential): Promise<CredentialSignIn> {
    const result = credentialSignInOf(await this.call(() => signInWithCredential(this.auth, oidcCredential('apple.com', apple.idToken, apple.nonce))));
    const given = [apple.givenName, apple.familyName].filter(Boolean).join(' ');
    return result.isNewUser && given ? { ...result, displayName: given } : result;
  }

  async signInMethods(): Promise<SignInMethod[]> {
    return signInMethodsOf(this.auth.currentUser);
  }

  /**
   * Firebase deletes an account only after a recent sign-in, by its own clock: the owner signs in again
   * first, so that a refusal leaves the account whole with its data. Then the data goes, then the account;
   * if that last step fails, the user document is written again, so the account stays usable.
   */
  async deleteAccount(proof: AccountProof): Promise<void> {
    const user = this.auth.currentUser;
    if (!user?.email) throw new AuthError('unauthenticated', 'nobody is signed in');
    const email = user.email;
    await reauthenticateWithCredential(user, credentialOf(email, proof)).catch((err) =>
      Promise.reject(proof.method === 'password' ? emailSignInErrorOf(err) : authErrorOf(err)),
    );
    // Apple's grant to the app ends with the account: its tokens are revoked before anything is erased.
    if (proof.method === 'apple') await this.call(() => revokeAccessToken(this.auth, proof.authorizationCode));
    const restore = await this.call(() => this.erase(email));
    try {
      await withinDeadline(deleteUser(user), this.deleteDeadlineMs, () => new AuthError(NETWORK_FAILED, 'no answer in time'));
    } catch (err) {
      // Written locally at once, sent by the SDK when the connection returns: offline the server never answers.
      await restore().catch((e) =>
        console.error('The user document could not be written again', e),
      );
      throw new AuthError(
        ACCOUNT_KEPT,
        `The account could not be deleted: ${authErrorOf(err).code}`,
      );
    }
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
