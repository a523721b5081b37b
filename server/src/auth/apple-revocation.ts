import { importPKCS8, SignJWT } from 'jose';
import { ApiError } from '../http/errors';
import type { SocialSettings } from './social-settings';

/** Ends what Apple granted the app for a person, so that a deleted account leaves no live Apple tokens. */
export interface AppleTokenRevoker {
  /** Exchanges a fresh authorisation code (issued to `clientId`) for its tokens and revokes them. */
  revoke(authorizationCode: string, clientId: string): Promise<void>;
}

const unreachable = (why: string) => new ApiError(502, 'auth/network-request-failed', why);
const refused = (why: string) => new ApiError(401, 'auth/invalid-credential', why);

/**
 * Apple's token and revocation endpoints, called with a client secret: a short-lived ES256 token signed
 * with the team's key, naming the team, the key and the client.
 */
export class AppleRevocation implements AppleTokenRevoker {
  constructor(
    private readonly settings: SocialSettings['apple'],
    private readonly fetchFn: typeof fetch = fetch,
  ) {}

  async revoke(authorizationCode: string, clientId: string): Promise<void> {
    const secret = await this.clientSecret(clientId);
    const tokens = await this.post<{ refresh_token?: string; access_token?: string }>(this.settings.tokenUrl, {
      client_id: clientId,
      client_secret: secret,
      code: authorizationCode,
      grant_type: 'authorization_code',
    });
    const token = tokens.refresh_token ?? tokens.access_token;
    if (!token) throw unreachable('Apple gave no token to revoke');
    await this.post(this.settings.revokeUrl, {
      client_id: clientId,
      client_secret: secret,
      token,
      token_type_hint: tokens.refresh_token ? 'refresh_token' : 'access_token',
    });
  }

  private async clientSecret(clientId: string): Promise<string> {
    const { teamId, keyId, privateKey, issuers } = this.settings;
    if (!teamId || !keyId || !privateKey) throw unreachable('Sign in with Apple has no team key to revoke tokens with');
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({})
      .setProtectedHeader({ alg: 'ES256', kid: keyId })
      .setIssuer(teamId)
      .setSubject(clientId)
      .setAudience(issuers[0])
      .setIssuedAt(now)
      .setExpirationTime(now + 300)
      .sign(await importPKCS8(privateKey, 'ES256'));
  }

  private async post<T>(url: string, form: Record<string, string>): Promise<T> {
    let res: Response;
    try {
      res = await this.fetchFn(url, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(form).toString(),
        signal: AbortSignal.timeout(5000),
      });
    } catch {
      throw unreachable('Apple could not be reached');
    }
    if (res.status >= 500) throw unreachable(`Apple answered ${res.status}`);
    // A code used, expired or for another client: the owner signs in with Apple again.
    if (!res.ok) throw refused('Apple did not accept the authorisation code');
    const text = await res.text();
    try {
      return (text ? JSON.parse(text) : {}) as T;
    } catch {
      throw unreachable('Apple gave no JSON');
    }
  }
}
