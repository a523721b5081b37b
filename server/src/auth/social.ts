import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import { createRemoteJWKSet, errors, jwtVerify, type JWTPayload } from 'jose';
import { isEmailAddress } from '@common/account-rules';
import { ApiError } from '../http/errors';
import type { SocialSettings } from './social-settings';

export type Provider = 'google' | 'facebook' | 'apple';

/** A person as an outside provider vouches for them, after every check has passed. */
export interface VerifiedPerson {
  provider: Provider;
  subject: string;
  email: string;
  displayName: string | null;
  photoURL: string | null;
  /** When the provider issued the credential (ms since the epoch), where it says so. */
  issuedAt: number | null;
  /** The client the credential was issued to (an identity token's audience). */
  audience: string | null;
}

const refused = (why: string) => new ApiError(401, 'auth/invalid-credential', why);
const unreachable = (why: string) => new ApiError(502, 'auth/network-request-failed', why);
const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
const seconds = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v * 1000 : null);
const isTrue = (v: unknown) => v === true || v === 'true';

/**
 * A profile without an address ends here with a 401, since accounts are found by e-mail.
 */
function addressOf(email: unknown): string {
  if (typeof email !== 'string' || !isEmailAddress(email)) throw refused('The account gives no usable e-mail address');
  return email;
}

/**
 * Whether a token's `nonce` claim is the SHA-256 (hex) of the raw nonce the app made for this one sign-in:
 * a token lifted from another sign-in carries another nonce.
 */
function nonceMatches(claim: unknown, raw: string | undefined): boolean {
  if (typeof claim !== 'string' || raw === undefined || raw === '') return false;
  const want = Buffer.from(createHash('sha256').update(raw).digest('hex'));
  const got = Buffer.from(claim.toLowerCase());
  return want.length === got.length && timingSafeEqual(want, got);
}

/** An OpenID identity token: an RS256 signature from the configured key set, our audience, a known issuer, not expired. */
class IdTokenVerifier {
  private readonly keys: ReturnType<typeof createRemoteJWKSet>;

  constructor(
    jwksUrl: string,
    private readonly issuers: () => string[],
    private readonly audiences: () => string[],
  ) {
    this.keys = createRemoteJWKSet(new URL(jwksUrl), { timeoutDuration: 5000 });
  }

  async verify(idToken: string): Promise<JWTPayload> {
    try {
      const { payload } = await jwtVerify(idToken, this.keys, {
        issuer: this.issuers(),
        audience: this.audiences(),
        algorithms: ['RS256'],
        requiredClaims: ['sub', 'exp'],
        clockTolerance: 30,
      });
      return payload;
    } catch (err) {
      if (err instanceof errors.JWKSTimeout || err instanceof errors.JWKSInvalid || !(err instanceof errors.JOSEError)) {
        throw unreachable('The key set of the identity provider could not be read');
      }
      throw refused('The identity token was not accepted');
    }
  }
}

/** The person an identity token names, with its standard claims. */
const personOf = (provider: Provider, payload: JWTPayload): VerifiedPerson => ({
  provider,
  subject: payload.sub!,
  email: addressOf(payload['email']),
  displayName: text(payload['name']),
  photoURL: text(payload['picture']),
  issuedAt: seconds(payload.iat),
  audience: audienceOf(payload),
});

const audienceOf = (payload: JWTPayload) => (typeof payload.aud === 'string' ? payload.aud : (payload.aud?.[0] ?? null));

/** A provider known by its identity tokens alone; switched off without client ids. */
abstract class IdTokenProvider {
  protected readonly tokens: IdTokenVerifier;

  constructor(private readonly settings: { issuers: string[]; jwksUrl: string; clientIds: string[] }) {
    this.tokens = new IdTokenVerifier(settings.jwksUrl, () => settings.issuers, () => settings.clientIds);
  }

  get enabled(): boolean {
    return this.settings.clientIds.length > 0;
  }
}

/** Google identity tokens, whose address the provider must have verified. */
export class GoogleVerifier extends IdTokenProvider {
  async verify(idToken: string): Promise<VerifiedPerson> {
    const payload = await this.tokens.verify(idToken);
    // Only an address the provider has verified may name (and so reach) an account.
    if (!isTrue(payload['email_verified'])) throw refused('The e-mail address is not verified');
    return personOf('google', payload);
  }
}

/** The name Apple hands the app beside the tokens, at the first sign-in only. */
export interface GivenName {
  givenName?: string;
  familyName?: string;
}

/**
 * Sign in with Apple identity tokens: checked as Google's, with the nonce of this sign-in. A private
 * relay address is an ordinary address. The token carries no name: the app passes the one Apple gave it.
 */
export class AppleVerifier extends IdTokenProvider {

  async verify(idToken: string, nonce: string | undefined, name: GivenName = {}): Promise<VerifiedPerson> {
    const payload = await this.tokens.verify(idToken);
    if (!nonceMatches(payload['nonce'], nonce)) throw refused('The identity token was made for another sign-in');
    if (!isTrue(payload['email_verified'])) throw refused('The e-mail address is not verified');
    const displayName = [name.givenName, name.familyName].map((part) => part?.trim()).filter(Boolean).join(' ');
    // Apple's token has no name or picture claims: the name is the one the app passes.
    return { ...personOf('apple', payload), displayName: displayName || null, photoURL: null };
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
 * Facebook credentials. An access token: the Graph endpoint must confirm that it is valid and was issued
 * to our app (so a token given to another app cannot be replayed here), then gives the person's profile.
 * An identity token of a limited login (iOS without tracking): signed by Facebook's key set, for our app,
 * with the nonce of this login.
 */
export class FacebookVerifier {
  private readonly tokens: IdTokenVerifier;

  constructor(
    private readonly settings: SocialSettings['facebook'],
    private readonly fetchFn: typeof fetch = fetch,
  ) {
    this.tokens = new IdTokenVerifier(settings.jwksUrl, () => settings.issuers, () => (settings.appId ? [settings.appId] : []));
  }

  /**
   * Both values are needed, as together they form the app's own access token and the secret also
   * signs the profile call.
   */
  get enabled(): boolean {
    return this.settings.appId !== null && this.settings.appSecret !== null;
  }

  async verifyIdToken(idToken: string, nonce: string | undefined): Promise<VerifiedPerson> {
    const payload = await this.tokens.verify(idToken);
    if (!nonceMatches(payload['nonce'], nonce)) throw refused('The identity token was made for another login');
    return personOf('facebook', payload);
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
      audience: appId,
    };
  }

  /**
   * Makes one GET with encoded parameters and a limit of five seconds. The type `T` is asserted,
   * not checked, so callers must test the fields they use.
   */
  private async graph<T>(path: string, params: Record<string, string>): Promise<T> {
    let res: Response;
    try {
      res = await this.fetchFn(`${this.settings.graphUrl}/${path}?${new URLSearchParams(params)}`, {
        signal: AbortSignal.timeout(5000),
      });
    } catch {
      throw unreachable('The Graph endpoint could not be reached');
    }
    // Tested before `res.ok`, which is false for these as well: a 503 becomes a 502 here, while a
    // 400 goes on to the 401 below.
    if (res.status >= 500) throw unreachable(`The Graph endpoint answered ${res.status}`);
    if (!res.ok) throw refused('The access token was not accepted');
    try {
      return (await res.json()) as T;
    } catch {
      throw unreachable('The Graph endpoint gave no JSON');
    }
  }
}
