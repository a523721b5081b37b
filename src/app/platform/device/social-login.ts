import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { InitializeOptions, SocialLoginPlugin } from '@capgo/capacitor-social-login';
import { environment } from '../../../environments/environment';
import { Settings } from '../../../environments/settings';
import type { AppleCredential, FacebookCredential } from '../backend/auth-gateway';

/** What the provider's Google sign-in hands back. */
export interface GoogleSignInAnswer {
  idToken: string;
  accessToken: string | null;
}

/**
 * What the provider's Facebook login hands back: its authorisation response, or on iOS a limited login's
 * identity token with the raw nonce made for that one login.
 */
export type FacebookLoginAnswer = { authResponse: { accessToken: string } } | { limited: { idToken: string; nonce: string } };

/** What Sign in with Apple hands back (the name at the first sign-in only), with the raw nonce made for it. */
export type AppleSignInAnswer = AppleCredential;

/** Google sign-in, Facebook login and Sign in with Apple. Each rejects when the user cancels or the provider refuses. */
export abstract class SocialLoginPort {
  /** Whether this platform offers Sign in with Apple. */
  abstract readonly appleAvailable: boolean;
  abstract loginGoogle(): Promise<GoogleSignInAnswer>;
  abstract loginFacebook(permissions: readonly string[]): Promise<FacebookLoginAnswer>;
  abstract loginApple(): Promise<AppleSignInAnswer>;
}

/** The credential a Facebook login gives the backend. */
export const facebookCredential = (answer: FacebookLoginAnswer): FacebookCredential =>
  'limited' in answer ? answer.limited : { accessToken: answer.authResponse.accessToken };

/** A raw nonce for one sign-in, and the SHA-256 (hex) of it that the provider puts in its token. */
export async function newNonce(): Promise<{ raw: string; hash: string }> {
  const raw = Array.from(crypto.getRandomValues(new Uint8Array(32)), (b) => b.toString(16).padStart(2, '0')).join('');
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(raw)));
  return { raw, hash: Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('') };
}

/**
 * Plug-in set-up per platform. Android needs the backend's web client id so that the identity token is
 * issued for our server. The plug-in's own "offline" mode is not used: it answers a server code only, with
 * no identity token, and the credential sign-in needs one.
 */
export function socialPluginOptions(platform: string, settings: Settings): InitializeOptions {
  const google: NonNullable<InitializeOptions['google']> =
    platform === 'android'
      ? { webClientId: settings.googleWebClientId, mode: 'online' }
      : { iOSClientId: settings.googleIosClientId || undefined };
  // Apple on iOS only, where the system's own sheet signs in; no redirect is needed there.
  return { google, facebook: { appId: settings.facebookAppId }, ...(platform === 'ios' ? { apple: { redirectUrl: '', useProperTokenExchange: true } } : {}) };
}

/** The plug-in is loaded on the first sign-in, so that it does not weigh on the app's first screen. */
@Injectable()
export class CapacitorSocialLogin extends SocialLoginPort {
  private ready: Promise<SocialLoginPlugin> | null = null;
  /** The phone's platform, and where the plug-in comes from (a test stands in for both). */
  protected readonly platform: string = Capacitor.getPlatform();
  protected loadPlugin = (): Promise<SocialLoginPlugin> => import('@capgo/capacitor-social-login').then((m) => m.SocialLogin);

  get appleAvailable(): boolean {
    return this.platform === 'ios';
  }

  private initialise(): Promise<SocialLoginPlugin> {
    this.ready ??= this.loadPlugin()
      .then(async (SocialLogin) => {
        await SocialLogin.initialize(socialPluginOptions(this.platform, environment));
        return SocialLogin;
      })
      .catch((err) => {
        this.ready = null; // try again on the next tap
        throw err;
      });
    return this.ready;
  }

  async loginGoogle(): Promise<GoogleSignInAnswer> {
    const SocialLogin = await this.initialise();
    const { result } = await SocialLogin.login({ provider: 'google', options: {} });
    if (result.responseType !== 'online' || !result.idToken) throw new Error('Google sign-in gave no identity token');
    return { idToken: result.idToken, accessToken: result.accessToken?.token ?? null };
  }

  /**
   * On iOS the limited login, which needs no permission to track (without it Facebook gives no access
   * token): its identity token is bound to a random nonce made for this login. Elsewhere the access token.
   */
  async loginFacebook(permissions: readonly string[]): Promise<FacebookLoginAnswer> {
    const SocialLogin = await this.initialise();
    if (this.platform === 'ios') {
      const nonce = await newNonce();
      const { result } = await SocialLogin.login({ provider: 'facebook', options: { permissions: [...permissions], limitedLogin: true, nonce: nonce.hash } });
      if (!result.idToken) throw new Error('Facebook login gave no identity token');
      return { limited: { idToken: result.idToken, nonce: nonce.raw } };
    }
    const { result } = await SocialLogin.login({ provider: 'facebook', options: { permissions: [...permissions] } });
    if (!result.accessToken?.token) throw new Error('Facebook login gave no access token');
    return { authResponse: { accessToken: result.accessToken.token } };
  }

  async loginApple(): Promise<AppleSignInAnswer> {
    const SocialLogin = await this.initialise();
    const nonce = await newNonce();
    const { result } = await SocialLogin.login({ provider: 'apple', options: { scopes: ['name', 'email'], nonce: nonce.hash } });
    const code = result.authorizationCode ?? result.accessToken?.token;
    if (!result.idToken || !code) throw new Error('Sign in with Apple gave no identity token');
    return {
      idToken: result.idToken,
      nonce: nonce.raw,
      authorizationCode: code,
      givenName: result.profile.givenName || null,
      familyName: result.profile.familyName || null,
    };
  }
}
