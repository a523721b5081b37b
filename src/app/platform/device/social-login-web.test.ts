/*
 * Drives WebSocialLogin through a whole popup sign-in without a browser. The fake window records
 * the address that was opened and keeps the message listeners; each test reads the generated
 * `state` back from that address, posts an answer as the callback page would, and checks how the
 * login promise settles.
 */
import { baseSettings } from '../../../environments/environment.base';
import { CALLBACK_MESSAGE, WebSocialLogin } from './social-login-web';

/** A window whose popup and messages the test controls. */
function fakeWindow() {
  const listeners = new Set<(e: MessageEvent) => void>();
  const popup = { closed: false, close: vi.fn(() => (popup.closed = true)) };
  let opened = '';
  const win = {
    document: { baseURI: 'https://app.example/' },
    location: { origin: 'https://app.example' },
    open: vi.fn((url: string) => ((opened = url), popup)),
    addEventListener: (_: string, l: (e: MessageEvent) => void) => listeners.add(l),
    removeEventListener: (_: string, l: (e: MessageEvent) => void) => listeners.delete(l),
    // The global timer is looked up at call time, so fake timers installed by a test also drive
    // the adapter's closed-popup watch.
    setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
    clearInterval: (id: number) => clearInterval(id),
  };
  return {
    win: win as unknown as Window,
    popup,
    authorizeUrl: () => new URL(opened),
    post(fragment: Record<string, string>, from: { origin?: string; source?: unknown } = {}) {
      const event = { origin: from.origin ?? 'https://app.example', source: from.source ?? popup, data: { type: CALLBACK_MESSAGE, fragment: new URLSearchParams(fragment).toString() } };
      // Goes over a copy, since an accepted answer removes its own listener during the loop.
      for (const l of [...listeners]) l(event as unknown as MessageEvent);
    },
  };
}

describe('browser sign-in popup', () => {
  it('asks the provider for an identity token for our client and comes back to our callback page', async () => {
    const w = fakeWindow();
    // Not awaited: the popup opens synchronously inside the call, so its address can be read at
    // once, while the promise settles only after the post below.
    const answer = new WebSocialLogin(w.win, baseSettings).loginGoogle();
    const url = w.authorizeUrl();
    expect([url.origin + url.pathname, url.searchParams.get('client_id'), url.searchParams.get('response_type'), url.searchParams.get('redirect_uri')]).toEqual([
      'https://app.example/idp/google/authorize',
      baseSettings.googleWebClientId,
      'id_token token',
      'https://app.example/assets/auth/callback.html',
    ]);
    w.post({ state: url.searchParams.get('state')!, id_token: 'id.jwt', access_token: 'at' });
    await expect(answer).resolves.toEqual({ idToken: 'id.jwt', accessToken: 'at' });
  });

  it.each([
    { case: 'another origin', from: { origin: 'https://evil.example' } },
    { case: 'another window', from: { source: {} } },
  ])('ignores an answer from $case', async ({ from }) => {
    // Must come before the login call, which starts the interval that watches the popup.
    vi.useFakeTimers();
    const w = fakeWindow();
    const answer = new WebSocialLogin(w.win, baseSettings).loginFacebook(['email']);
    const state = w.authorizeUrl().searchParams.get('state')!;
    // The token and state are valid here, so only the origin or source check can keep the promise
    // from resolving.
    w.post({ state, access_token: 'stolen' }, from);
    w.popup.closed = true; // the user gives up
    // The watch ticks at 400 ms, sees the closed popup and starts a 500 ms grace period, so the
    // rejection comes at 900 ms.
    vi.advanceTimersByTime(1000);
    await expect(answer).rejects.toThrow('popup_closed_by_user');
    vi.useRealTimers();
  });

  it.each<{ case: string; fragment: Record<string, string>; error: string }>([
    { case: 'a foreign state', fragment: { state: 'not-ours', access_token: 't' }, error: 'state_mismatch' },
    { case: 'a refusal', fragment: { error: 'access_denied', error_description: 'The user refused' }, error: 'The user refused' },
  ])('rejects $case', async ({ fragment, error }) => {
    const w = fakeWindow();
    const answer = new WebSocialLogin(w.win, baseSettings).loginFacebook(['email']);
    const state = w.authorizeUrl().searchParams.get('state')!;
    // The spread comes last, so a case with its own `state` overrides the real one; the refusal
    // keeps the real one and gets past the state check.
    w.post({ state, ...fragment });
    await expect(answer).rejects.toThrow(error);
  });
});
