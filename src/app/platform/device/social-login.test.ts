/*
 * Checks the iOS login paths of CapacitorSocialLogin without a phone: a subclass fixes the
 * platform and swaps the plug-in loader for a fake that records login options. Each test then
 * compares what the plug-in was sent with what the caller got back, since the provider must see
 * only the nonce's hash and the backend needs the raw nonce.
 */
import type { LoginOptions, SocialLoginPlugin } from '@capgo/capacitor-social-login';
import { CapacitorSocialLogin } from './social-login';

/** The plug-in as the phone's: it records each login and answers with tokens. */
function pluginRecording(logins: LoginOptions[]): SocialLoginPlugin {
  return {
    initialize: async () => undefined,
    login: async (options: LoginOptions) => {
      logins.push(options);
      if (options.provider === 'apple') {
        return { provider: 'apple', result: { idToken: 'apple-jwt', accessToken: null, authorizationCode: 'code-1', profile: { user: 'u', email: null, givenName: 'Inés', familyName: null } } };
      }
      // Any provider but Apple gets this answer. Its null access token means the Facebook login
      // can succeed only through the limited branch, which reads the identity token.
      return { provider: 'facebook', result: { idToken: 'fb-jwt', accessToken: null, isLimitedLogin: true, profile: {} } };
    },
  } as unknown as SocialLoginPlugin;
}

class OnPhone extends CapacitorSocialLogin {
  readonly logins: LoginOptions[] = [];
  constructor(protected override readonly platform: string) {
    super();
    // Assigned after super(), because the base class's field initialiser would otherwise overwrite
    // it with the real import.
    this.loadPlugin = async () => pluginRecording(this.logins);
  }
}

async function sha256(text: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

describe('the social sign-in plug-in on iOS', () => {
  it('logs in to Facebook limited, handing it the hash of a new random nonce every time and the backend the nonce itself', async () => {
    const phone = new OnPhone('ios');
    const answers = [await phone.loginFacebook(['email']), await phone.loginFacebook(['email'])];
    const sent = phone.logins.map((l) => l.options as { limitedLogin?: boolean; nonce?: string });
    expect(sent.map((o) => o.limitedLogin)).toEqual([true, true]);
    // An answer that is not limited becomes an empty string, which the pattern below rejects.
    const nonces = answers.map((a) => ('limited' in a ? a.limited.nonce : ''));
    expect(nonces[0]).not.toBe(nonces[1]);
    for (const [i, nonce] of nonces.entries()) {
      // 32 random bytes at two hex digits each make 64 characters.
      expect(nonce).toMatch(/^[0-9a-f]{64}$/);
      expect(sent[i].nonce).toBe(await sha256(nonce));
    }
    expect(answers[0]).toEqual({ limited: { idToken: 'fb-jwt', nonce: nonces[0] } });
  });

  it('signs in with Apple with a hashed nonce, answering the code and the name', async () => {
    const phone = new OnPhone('ios');
    expect(phone.appleAvailable).toBe(true);
    const answer = await phone.loginApple();
    expect((phone.logins[0].options as { nonce: string }).nonce).toBe(await sha256(answer.nonce));
    expect(answer).toMatchObject({ idToken: 'apple-jwt', authorizationCode: 'code-1', givenName: 'Inés', familyName: null });
    expect(new OnPhone('android').appleAvailable).toBe(false);
  });
});
