import { createHmac } from 'node:crypto';
import { createRemoteJWKSet, errors, jwtVerify, type JWTPayload } from 'jose';
import { isEmailAddress } from '@common/account-rules';
import { ApiError } from '../http/errors';
import type { SocialSettings } from './social-settings';

/** A person as an outside provider vouches for them, after every check has passed. */
export interface VerifiedPerson {
  provider: 'google' | 'facebook';
  subject: string;
  email: string;
  displayName: string | null;
  photoURL: string | null;
  /** When the provider issued the credential (ms since the epoch), where it says so. */
  issuedAt: number | null;
}

const refused = (why: string) => new ApiError(401, 'auth/invalid-credential', why);
const unreachable = (why: string) => new ApiError(502, 'auth/network-request-failed', why);
const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
const seconds = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v * 1000 : null);

function addressOf(email: unknown): string {
  if (typeof email !== 'string' || !isEmailAddress(email)) throw refused('The account gives no usable e-mail address');
  return email;
}

/** Google identity tokens: an RS256 signature from the configured key set, our audience, a known issuer, not expired. */
export class GoogleVerifier {
  private readonly keys: ReturnType<typeof createRemoteJWKSet>;

  constructor(private readonly settings: SocialSettings['google']) {
    this.keys = createRemoteJWKSet(new URL(settings.jwksUrl), { timeoutDuration: 5000 });
  }

  get enabled(): boolean {
    return this.settings.clientIds.length > 0;
  }

  async verify(idToken: string): Promise<VerifiedPerson> {
    let payload: JWTPayload;
    try {
      ({ payload } = await jwtVerify(idToken, this.keys, {
        issuer: this.settings.issuers,
        audience: this.settings.clientIds,
        algorithms: ['RS256'],
        requiredClaims: ['sub', 'exp'],
        clockTolerance: 30,
      }));
    } catch (err) {
      if (err instanceof errors.JWKSTimeout || err instanceof errors.JWKSInvalid || !(err instanceof errors.JOSEError)) {
        throw unreachable('The key set of the identity provider could not be read');
      }
      throw refused('The identity token was not accepted');
    }
    // Only an address the provider has verified may name (and so reach) an account.
    if (payload['email_verified'] !== true && payload['email_verified'] !== 'true') throw refused('The e-mail address is not verified');
    return {
      provider: 'google',
      subject: payload.sub!,
      email: addressOf(payload['email']),
      displayName: text(payload['name']),
      photoURL: text(payload['picture']),
      issuedAt: seconds(payload.iat),
    };
  }
}

interface DebugToken {
  data?: { is_valid?: boolean; app_id?: string | number; user_id?: string | number; issued_at?: number };
}
interface GraphMe {
  id?: string | number;
  name?: string;
  email?: string;
  picture?: { data?: { url?: string } };
}

/**
 * Facebook access tokens: the Graph endpoint must confirm that the token is valid and was issued to our
 * app (so a token given to another app cannot be replayed here), then gives the person's profile.
 */
export class FacebookVerifier {
  constructor(
    private readonly settings: SocialSettings['facebook'],
    private readonly fetchFn: typeof fetch = fetch,
  ) {}

  get enabled(): boolean {
    return this.settings.appId !== null && this.settings.appSecret !== null;
  }

  async verify(accessToken: string): Promise<VerifiedPerson> {
    const { appId, appSecret } = this.settings as { appId: string; appSecret: string };
    const debug = await this.graph<DebugToken>('debug_token', { input_token: accessToken, access_token: `${appId}|${appSecret}` });
    if (debug.data?.is_valid !== true || String(debug.data.app_id) !== appId) throw refused('The access token was not accepted');
    const me = await this.graph<GraphMe>('me', {
      fields: 'id,name,email,picture.type(large)',
      access_token: accessToken,
      appsecret_proof: createHmac('sha256', appSecret).update(accessToken).digest('hex'),
    });
    if (me.id === undefined || String(me.id) !== String(debug.data.user_id)) throw refused('The profile does not match the token');
    return {
      provider: 'facebook',
      subject: String(me.id),
      email: addressOf(me.email),
      displayName: text(me.name),
      photoURL: text(me.picture?.data?.url),
      issuedAt: seconds(debug.data.issued_at),
    };
  }

  private async graph<T>(path: string, params: Record<string, string>): Promise<T> {
    let res: Response;
    try {
      res = await this.fetchFn(`${this.settings.graphUrl}/${path}?${new URLSearchParams(params)}`, {
        signal: AbortSignal.timeout(5000),
      });
    } catch {
      throw unreachable('The Graph endpoint could not be reached');
    }
    if (res.status >= 500) throw unreachable(`The Graph endpoint answered ${res.status}`);
    if (!res.ok) throw refused('The access token was not accepted');
    try {
      return (await res.json()) as T;
    } catch {
      throw unreachable('The Graph endpoint gave no JSON');
    }
  }
}
