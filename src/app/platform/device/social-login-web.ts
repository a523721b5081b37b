import { environment } from '../../../environments/environment';
import { Settings } from '../../../environments/settings';
import { newNonce, type AppleSignInAnswer, type FacebookLoginAnswer, type GoogleSignInAnswer, type SocialLoginPort } from './social-login';

/** Page of ours that the provider returns to; it hands its address fragment back to this window. */
export const CALLBACK_PATH = 'assets/auth/callback.html';
export const CALLBACK_MESSAGE = 'velmora-oauth';

/**
 * Browser builds: the provider's authorisation page runs in a popup (implicit flow), comes back to our
 * callback page, and its answer is accepted only from that popup, on our own origin, with our `state`.
 * The tokens are checked by the server; nothing here trusts them.
 */
export class WebSocialLogin implements SocialLoginPort {
  constructor(
    private readonly win: Window = window,
    private readonly settings: Settings = environment,
  ) {}

  /** A browser build offers Apple only where it has a client id of its own for Apple's page. */
  get appleAvailable(): boolean {
    return this.settings.appleClientId !== '';
  }

  async loginGoogle(): Promise<GoogleSignInAnswer> {
    const answer = await this.authorise(this.settings.googleAuthorizeUrl, {
      client_id: this.settings.googleWebClientId,
      response_type: 'id_token token',
      scope: 'openid email profile',
      nonce: randomText(),
    });
    const idToken = answer.get('id_token');
    if (!idToken) throw new Error('Google sign-in gave no identity token');
    return { idToken, accessToken: answer.get('access_token') };
  }

  async loginFacebook(permissions: readonly string[]): Promise<FacebookLoginAnswer> {
    const answer = await this.authorise(this.settings.facebookAuthorizeUrl, {
      client_id: this.settings.facebookAppId,
      response_type: 'token',
      scope: permissions.join(','),
    });
    const accessToken = answer.get('access_token');
    if (!accessToken) throw new Error('Facebook login gave no access token');
    return { authResponse: { accessToken } };
  }

  /** Apple's page answers the code and the identity token in the fragment, and the name (first sign-in) as `user`. */
  async loginApple(): Promise<AppleSignInAnswer> {
    const nonce = await newNonce();
    const answer = await this.authorise(this.settings.appleAuthorizeUrl, {
      client_id: this.settings.appleClientId,
      response_type: 'code id_token',
      response_mode: 'fragment',
      scope: 'name email',
      nonce: nonce.hash,
    });
    const idToken = answer.get('id_token');
    const authorizationCode = answer.get('code');
    if (!idToken || !authorizationCode) throw new Error('Sign in with Apple gave no identity token');
    const name = appleName(answer.get('user'));
    return { idToken, authorizationCode, nonce: nonce.raw, ...name };
  }

  /** Opens the popup at once (still inside the tap, so that it is not blocked) and waits for its answer. */
  private authorise(authorizeUrl: string, params: Record<string, string>): Promise<URLSearchParams> {
    const base = this.win.document.baseURI;
    const state = randomText();
    const url = new URL(authorizeUrl, base);
    for (const [k, v] of Object.entries({ ...params, redirect_uri: new URL(CALLBACK_PATH, base).href, state })) {
      url.searchParams.set(k, v);
    }
    const popup = this.win.open(url.href, 'velmora-signin', 'popup,width=480,height=680');
    if (!popup) return Promise.reject(new Error('popup_blocked'));

    return new Promise<URLSearchParams>((resolve, reject) => {
      let closedGrace: ReturnType<typeof setTimeout> | undefined;
      const finish = (fn: () => void) => {
        this.win.removeEventListener('message', onMessage);
        this.win.clearInterval(closedWatch);
        clearTimeout(closedGrace);
        fn();
      };
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== this.win.location.origin || event.source !== popup) return;
        const data = event.data as { type?: unknown; fragment?: unknown; query?: unknown } | null;
        if (data?.type !== CALLBACK_MESSAGE) return;
        const answer = new URLSearchParams(String(data.fragment ?? '') || String(data.query ?? ''));
        popup.close();
        if (answer.get('state') !== state) return finish(() => reject(new Error('state_mismatch')));
        const error = answer.get('error');
        if (error) return finish(() => reject(new Error(answer.get('error_description') || error)));
        finish(() => resolve(answer));
      };
      // The callback page closes itself right after posting; give its message a moment to arrive.
      const closedWatch = this.win.setInterval(() => {
        if (popup.closed && closedGrace === undefined) {
          closedGrace = setTimeout(() => finish(() => reject(new Error('popup_closed_by_user'))), 500);
        }
      }, 400);
      this.win.addEventListener('message', onMessage);
    });
  }
}

function appleName(user: string | null): { givenName: string | null; familyName: string | null } {
  try {
    const name = (JSON.parse(user ?? '{}') as { name?: { firstName?: unknown; lastName?: unknown } }).name;
    const part = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);
    return { givenName: part(name?.firstName), familyName: part(name?.lastName) };
  } catch {
    return { givenName: null, familyName: null };
  }
}

function randomText(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
