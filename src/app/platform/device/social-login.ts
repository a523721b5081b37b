import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { InitializeOptions, SocialLoginPlugin } from '@capgo/capacitor-social-login';
import { environment } from '../../../environments/environment';
import { Settings } from '../../../environments/settings';

/** What the provider's Google sign-in hands back. */
export interface GoogleSignInAnswer {
  idToken: string;
  accessToken: string | null;
}

/** What the provider's Facebook login hands back: its authorisation response. */
export interface FacebookLoginAnswer {
  authResponse: { accessToken: string };
}

/** Google sign-in and Facebook login. Both reject when the user cancels or the provider refuses. */
export abstract class SocialLoginPort {
  abstract loginGoogle(): Promise<GoogleSignInAnswer>;
  abstract loginFacebook(permissions: readonly string[]): Promise<FacebookLoginAnswer>;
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
  return { google, facebook: { appId: settings.facebookAppId } };
}

/** The plug-in is loaded on the first sign-in, so that it does not weigh on the app's first screen. */
@Injectable()
export class CapacitorSocialLogin extends SocialLoginPort {
  private ready: Promise<SocialLoginPlugin> | null = null;

  private initialise(): Promise<SocialLoginPlugin> {
    this.ready ??= import('@capgo/capacitor-social-login')
      .then(async ({ SocialLogin }) => {
        await SocialLogin.initialize(socialPluginOptions(Capacitor.getPlatform(), environment));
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

  async loginFacebook(permissions: readonly string[]): Promise<FacebookLoginAnswer> {
    const SocialLogin = await this.initialise();
    const { result } = await SocialLogin.login({ provider: 'facebook', options: { permissions: [...permissions] } });
    if (!result.accessToken?.token) throw new Error('Facebook login gave no access token');
    return { authResponse: { accessToken: result.accessToken.token } };
  }
}
