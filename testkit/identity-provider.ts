import { createServer, IncomingMessage, ServerResponse } from 'node:http';
import { AddressInfo } from 'node:net';
import { createHash, createPublicKey, randomBytes, randomUUID } from 'node:crypto';
import { exportJWK, exportPKCS8, generateKeyPair, jwtVerify, SignJWT, type CryptoKey, type JWK } from 'jose';
import type { SocialSettings } from '../server/src/auth/social-settings';

// A small identity provider for tests, on its own port, in three styles:
// Google-style: an authorisation page (implicit flow), a key set, and RS256-signed identity tokens;
// Facebook-style: an authorisation page handing out access tokens, and Graph-style /debug_token and /me;
// and identity tokens of a limited login, with a key set;
// Apple-style: an authorisation page answering a code and an identity token (with the name, once), a
// key set, and /token and /revoke that check the client secret signed with the team's key.
// Tests may also mint tokens directly (including wrong ones) to probe the server's checks.

export interface IdpPerson {
  /**
   * Null means the provider does not share the value: the matching claim or field is then left out
   * of tokens and answers.
   */
  email: string | null;
  name: string | null;
  picture: string | null;
  /** Stable id at the provider; derived from the address when not given. */
  subject?: string;
  /**
   * Taken as true when left out.
   */
  emailVerified?: boolean;
}

export interface IdpOptions {
  port?: number;
  host?: string;
  /** Client id (Google) and app id (Facebook) this provider knows; the app and server are configured with them. */
  clientId?: string;
  appSecret?: string;
  /** Origins that the authorisation pages may send their answer back to. Empty: any http(s) origin. */
  redirectOrigins?: string[];
  /** PEM (PKCS #8, P-256) of the team key that signs Apple client secrets; made up when not given. */
  appleTeamKey?: string;
}

/** The SHA-256 of a raw nonce in hex: what the app hands the provider, and what its tokens carry. */
export const nonceHash = (raw: string) => createHash('sha256').update(raw).digest('hex');

export interface Idp {
  url: string;
  google: { issuer: string; jwksUrl: string; clientId: string };
  facebook: { graphUrl: string; appId: string; appSecret: string };
  /** A signed identity token; `claims` override or add to the standard ones, `signWith: 'stranger'` uses a key not in the set. */
  issueIdToken(person: IdpPerson, claims?: Record<string, unknown>, signWith?: 'own' | 'stranger'): Promise<string>;
  /** A Facebook-style access token for this person, issued to `appId` (the configured app by default), at `issuedAt` (seconds; now by default). */
  issueAccessToken(person: IdpPerson, appId?: string, issuedAt?: number): string;
  /** Graph-style calls received, for checks in tests. */
  readonly graphCalls: string[];
  apple: { issuer: string; clientId: string; teamId: string; keyId: string; teamKey: string };
  /** The settings a server checks this provider's tokens with. */
  settings: SocialSettings;
  /** An identity token of a limited Facebook login, carrying the hash of `nonce` (a raw nonce). */
  issueFacebookIdToken(person: IdpPerson, nonce: string, claims?: Record<string, unknown>): Promise<string>;
  /** An Apple identity token carrying the hash of `nonce`, and an authorisation code issued with it. */
  issueAppleSignIn(person: IdpPerson, nonce: string, claims?: Record<string, unknown>): Promise<{ idToken: string; authorizationCode: string }>;
  /** Authorisation codes whose tokens a client has revoked. */
  readonly appleRevoked: string[];
  close(): Promise<void>;
}

interface FacebookGrant {
  appId: string;
  person: IdpPerson;
  issuedAt: number;
}

/**
 * The same address gives the same id in both styles and across restarts. People with neither a
 * subject nor an address all share one id, so give them a subject when they must differ.
 */
const subjectOf = (p: IdpPerson) =>
  p.subject ?? `sub-${createHash('sha256').update(p.email ?? 'anonymous').digest('hex').slice(0, 24)}`;

export async function startIdp(options: IdpOptions = {}): Promise<Idp> {
  const clientId = options.clientId ?? 'velmora-local';
  const appSecret = options.appSecret ?? 'idp-test-secret';
  const own = await generateKeyPair('RS256');
  const stranger = await generateKeyPair('RS256');
  const kid = randomUUID();
  const jwk: JWK = { ...(await exportJWK(own.publicKey)), kid, alg: 'RS256', use: 'sig' };
  const grants = new Map<string, FacebookGrant>();
  const graphCalls: string[] = [];
  const appleTeamKey = options.appleTeamKey ?? (await exportPKCS8((await generateKeyPair('ES256', { extractable: true })).privateKey));
  const appleTeam = { teamId: 'TEAM123456', keyId: 'KEY1234567' };
  const appleTeamPublic = createPublicKey(appleTeamKey);
  /** Codes handed out, and whether they were exchanged; refresh tokens and the code they came from. */
  const appleCodes = new Map<string, { used: boolean }>();
  const appleRefresh = new Map<string, string>();
  const appleRevoked: string[] = [];
  let base = '';

  const issueIdToken = async (person: IdpPerson, claims: Record<string, unknown> = {}, signWith: 'own' | 'stranger' = 'own') => {
    const key: CryptoKey = signWith === 'own' ? own.privateKey : stranger.privateKey;
    const payload: Record<string, unknown> = {
      email: person.email ?? undefined,
      email_verified: person.emailVerified ?? true,
      name: person.name ?? undefined,
      picture: person.picture ?? undefined,
      ...claims,
    };
    for (const k of Object.keys(payload)) if (payload[k] === undefined) delete payload[k];
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT(payload)
      .setProtectedHeader({ alg: 'RS256', kid })
      .setIssuer(String(claims['iss'] ?? `${base}/idp/google`))
      .setAudience(String(claims['aud'] ?? clientId))
      .setSubject(String(claims['sub'] ?? subjectOf(person)))
      .setIssuedAt(Number(claims['iat'] ?? now))
      .setExpirationTime(Number(claims['exp'] ?? now + 3600))
      .sign(key);
  };

  const issueFacebookIdToken = (person: IdpPerson, nonce: string, claims: Record<string, unknown> = {}) =>
    issueIdToken({ ...person, emailVerified: undefined }, { iss: `${base}/idp/facebook`, nonce: nonceHash(nonce), email_verified: undefined, ...claims });

  const issueAppleSignIn = async (person: IdpPerson, nonce: string, claims: Record<string, unknown> = {}) => {
    const authorizationCode = `ac.${randomBytes(18).toString('base64url')}`;
    appleCodes.set(authorizationCode, { used: false });
    const idToken = await issueIdToken(
      { ...person, name: null, picture: null },
      { iss: `${base}/idp/apple`, nonce: nonceHash(nonce), email_verified: String(person.emailVerified ?? true), nonce_supported: true, ...claims },
    );
    return { idToken, authorizationCode };
  };

  /** Whether a form carries a client secret signed with the team's key, for that client. */
  const appleClientProblem = async (form: URLSearchParams): Promise<string | null> => {
    try {
      const { protectedHeader } = await jwtVerify(form.get('client_secret') ?? '', appleTeamPublic, {
        issuer: appleTeam.teamId,
        audience: `${base}/idp/apple`,
        subject: form.get('client_id') ?? '',
        algorithms: ['ES256'],
      });
      return protectedHeader.kid === appleTeam.keyId && form.get('client_id') === clientId ? null : 'invalid_client';
    } catch {
      return 'invalid_client';
    }
  };

  const issueAccessToken = (person: IdpPerson, appId = clientId, issuedAt = Math.floor(Date.now() / 1000)) => {
    const token = `fb.${randomBytes(18).toString('base64url')}`;
    grants.set(token, { appId, person, issuedAt });
    return token;
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((err) => {
      res.writeHead(500, { 'content-type': 'text/plain' }).end(String(err));
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', base);
    const q = url.searchParams;
    const json = (status: number, body: unknown): void => {
      res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
    };

    switch (url.pathname) {
      case '/idp/google/jwks':
      case '/idp/facebook/jwks':
      case '/idp/apple/keys':
        return json(200, { keys: [jwk] });
      case '/idp/apple/token': {
        const form = new URLSearchParams(await bodyOf(req));
        const problem = await appleClientProblem(form);
        if (problem) return json(400, { error: problem });
        const code = appleCodes.get(form.get('code') ?? '');
        if (form.get('grant_type') !== 'authorization_code' || !code || code.used) return json(400, { error: 'invalid_grant' });
        code.used = true;
        const refresh = `rt.${randomBytes(18).toString('base64url')}`;
        appleRefresh.set(refresh, form.get('code')!);
        return json(200, { access_token: `at.${randomBytes(12).toString('base64url')}`, refresh_token: refresh, token_type: 'Bearer', expires_in: 3600 });
      }
      case '/idp/apple/revoke': {
        const form = new URLSearchParams(await bodyOf(req));
        const problem = await appleClientProblem(form);
        if (problem) return json(400, { error: problem });
        const code = appleRefresh.get(form.get('token') ?? '');
        if (code !== undefined) appleRevoked.push(code);
        return void res.writeHead(200).end();
      }
      case '/idp/google/authorize':
      case '/idp/facebook/authorize':
      case '/idp/apple/authorize': {
        const provider = url.pathname.split('/')[2] as Provider;
        const problem = authorizeProblem(q, provider);
        if (problem) return void res.writeHead(400, { 'content-type': 'text/plain' }).end(problem);
        return void res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(authorizePage(provider, q));
      }
      case '/idp/google/approve':
      case '/idp/facebook/approve':
      case '/idp/apple/approve': {
        const provider = url.pathname.split('/')[2] as Provider;
        const problem = authorizeProblem(q, provider);
        if (problem) return void res.writeHead(400, { 'content-type': 'text/plain' }).end(problem);
        const answer = new URLSearchParams({ state: q.get('state') ?? '' });
        if (q.get('decision') !== 'allow') {
          answer.set('error', 'access_denied');
          answer.set('error_description', 'The user refused');
        } else {
          const person: IdpPerson = {
            email: q.get('email') || null,
            name: q.get('name') || null,
            picture: q.get('picture') || null,
          };
          if (provider === 'apple') {
            // The nonce came hashed already; Apple gives the name only here, beside the tokens.
            const signIn = await issueAppleSignIn(person, '', { nonce: q.get('nonce') ?? undefined });
            answer.set('code', signIn.authorizationCode);
            answer.set('id_token', signIn.idToken);
            const [firstName, ...rest] = (person.name ?? '').split(' ');
            if (person.name) answer.set('user', JSON.stringify({ name: { firstName, lastName: rest.join(' ') } }));
          } else if (provider === 'google') {
            answer.set('id_token', await issueIdToken(person, { nonce: q.get('nonce') ?? undefined }));
            answer.set('access_token', `ga.${randomBytes(12).toString('base64url')}`);
          } else {
            answer.set('access_token', issueAccessToken(person, q.get('client_id') ?? ''));
          }
          if (provider !== 'apple') {
            answer.set('token_type', 'Bearer');
            answer.set('expires_in', '3600');
          }
        }
        return void res.writeHead(302, { location: `${q.get('redirect_uri')}#${answer}` }).end();
      }
      case '/idp/facebook/debug_token': {
        graphCalls.push('debug_token');
        if (q.get('access_token') !== `${clientId}|${appSecret}`) {
          return json(400, { error: { message: 'Invalid OAuth access token', type: 'OAuthException', code: 190 } });
        }
        const grant = grants.get(q.get('input_token') ?? '');
        return json(200, {
          data: grant
            ? {
                app_id: grant.appId,
                type: 'USER',
                is_valid: true,
                issued_at: grant.issuedAt,
                user_id: subjectOf(grant.person),
                scopes: ['email', 'public_profile'],
              }
            : { is_valid: false, error: { code: 190, message: 'Invalid token' } },
        });
      }
      case '/idp/facebook/me': {
        graphCalls.push('me');
        const grant = grants.get(q.get('access_token') ?? '');
        if (!grant) return json(400, { error: { message: 'Invalid OAuth access token', type: 'OAuthException', code: 190 } });
        const p = grant.person;
        const me: Record<string, unknown> = { id: subjectOf(p), name: p.name ?? undefined };
        if (p.email) me['email'] = p.email;
        if (p.picture) me['picture'] = { data: { url: p.picture, is_silhouette: false } };
        return json(200, me);
      }
      default:
        return void res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
    }
  }

  function authorizeProblem(q: URLSearchParams, provider: Provider): string | null {
    if (q.get('client_id') !== clientId) return 'unknown client_id';
    const wanted = { google: 'id_token token', facebook: 'token', apple: 'code id_token' }[provider];
    if (q.get('response_type') !== wanted) return `response_type must be "${wanted}"`;
    let redirect: URL;
    try {
      redirect = new URL(q.get('redirect_uri') ?? '');
    } catch {
      return 'redirect_uri is not an address';
    }
    if (!/^https?:$/.test(redirect.protocol)) return 'redirect_uri must be http(s)';
    const allowed = options.redirectOrigins ?? [];
    if (allowed.length && !allowed.includes(redirect.origin)) return 'redirect_uri is not registered';
    return null;
  }

  await new Promise<void>((resolve) => server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve));
  const addr = server.address() as AddressInfo;
  base = `http://${options.host ?? '127.0.0.1'}:${addr.port}`;

  return {
    url: base,
    google: { issuer: `${base}/idp/google`, jwksUrl: `${base}/idp/google/jwks`, clientId },
    facebook: { graphUrl: `${base}/idp/facebook`, appId: clientId, appSecret },
    apple: { issuer: `${base}/idp/apple`, clientId, ...appleTeam, teamKey: appleTeamKey },
    settings: {
      google: { issuers: [`${base}/idp/google`], jwksUrl: `${base}/idp/google/jwks`, clientIds: [clientId] },
      facebook: { graphUrl: `${base}/idp/facebook`, appId: clientId, appSecret, issuers: [`${base}/idp/facebook`], jwksUrl: `${base}/idp/facebook/jwks` },
      apple: {
        issuers: [`${base}/idp/apple`],
        jwksUrl: `${base}/idp/apple/keys`,
        clientIds: [clientId],
        tokenUrl: `${base}/idp/apple/token`,
        revokeUrl: `${base}/idp/apple/revoke`,
        ...appleTeam,
        privateKey: appleTeamKey,
      },
    },
    issueIdToken,
    issueAccessToken,
    issueFacebookIdToken,
    issueAppleSignIn,
    graphCalls,
    appleRevoked,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((err) => (err ? reject(err) : resolve()));
      }),
  };
}

type Provider = 'google' | 'facebook' | 'apple';

function bodyOf(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (d: string) => (text += d));
    req.on('end', () => resolve(text));
    req.on('error', reject);
  });
}

/**
 * Replaces each special character with its numeric reference, so a double quote becomes &#34; and
 * cannot end the attribute value it is placed in.
 */
const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The provider's sign-in page: who is signing in, then allow or refuse. */
function authorizePage(provider: Provider, q: URLSearchParams): string {
  const hidden = ['client_id', 'redirect_uri', 'response_type', 'scope', 'state', 'nonce']
    .filter((k) => q.has(k))
    .map((k) => `<input type="hidden" name="${k}" value="${escape(q.get(k)!)}">`)
    .join('');
  const title = { google: 'Test Google sign-in', facebook: 'Test Facebook login', apple: 'Test Sign in with Apple' }[provider];
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head>
<body style="font-family:sans-serif;max-width:360px;margin:40px auto">
<h1 style="font-size:20px">${title}</h1>
<form method="get" action="/idp/${provider}/approve">${hidden}
<label>E-mail <input name="email" type="email" required></label><br><br>
<label>Name <input name="name"></label><br><br>
<label>Picture <input name="picture" type="url"></label><br><br>
<button name="decision" value="allow">Allow</button>
<button name="decision" value="deny" formnovalidate>Cancel</button>
</form></body></html>`;
}
