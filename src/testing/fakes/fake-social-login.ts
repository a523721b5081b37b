/*
 * Plays the three social logins from one field per provider, each holding either an answer or a `{
 * reject }` object. An answer stays in force for later calls until the test replaces it.
 */
import { AppleSignInAnswer, FacebookLoginAnswer, GoogleSignInAnswer, SocialLoginPort } from '../../app/platform/device/social-login';

/** Answers the next Google/Facebook/Apple login with the value set here, or rejects with `reject`. */
export class FakeSocialLogin extends SocialLoginPort {
  appleAvailable = true;
  apple: AppleSignInAnswer | { reject: unknown } = {
    idToken: 'apple-id-token',
    nonce: 'apple-raw-nonce',
    authorizationCode: 'apple-code',
    givenName: 'Inés',
    familyName: 'Roca',
  };
  google: GoogleSignInAnswer | { reject: unknown } = { idToken: 'google-id-token', accessToken: 'google-access-token' };
  facebook: FacebookLoginAnswer | { reject: unknown } = { authResponse: { accessToken: 'facebook-access-token' } };
  readonly facebookPermissions: (readonly string[])[] = [];

  async loginGoogle(): Promise<GoogleSignInAnswer> {
    // The presence of the key decides, not its value: even `{ reject: undefined }` makes the login
    // fail.
    if ('reject' in this.google) throw this.google.reject;
    return this.google;
  }

  async loginApple(): Promise<AppleSignInAnswer> {
    if ('reject' in this.apple) throw this.apple.reject;
    return this.apple;
  }

  async loginFacebook(permissions: readonly string[]): Promise<FacebookLoginAnswer> {
    // Recorded before the outcome is decided, so a login that rejects still leaves its permissions
    // here.
    this.facebookPermissions.push(permissions);
    if ('reject' in this.facebook) throw this.facebook.reject;
    return this.facebook;
  }
}
