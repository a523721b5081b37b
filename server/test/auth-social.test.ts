/*
 * Drives Google and Facebook sign-in over HTTP against a running server, with a test identity
 * provider issuing tokens. `beforeAll` starts the pair once and the tests share it, so those that
 * make accounts take their own address from `uniqueEmail`. A token goes out through `google` or
 * `facebook`, and the session token in the answer can then be tried with `sessionOf`. The cases
 * run from accounts made, found and taken over to refused credentials, a server without working
 * providers, and malformed bodies.
 */
import { SignJWT } from 'jose';
import { beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { Idp } from '../../testkit/identity-provider';
import type { RunningServer } from '../src/server';
import { uniqueEmail, http } from './support/servers';
import { idpAndServer } from './support/social-server';

describe('Google and Facebook credential sign-in', () => {
  let idp: Idp;
  let server: RunningServer;
  beforeAll(async () => ({ idp, server } = await idpAndServer()));

  // The `accessToken` key is left out entirely when there is none, rather than sent as undefined
  // or null.
  const google = (idToken: string, accessToken?: string) =>
    http(server.url, 'POST', '/api/auth/google', accessToken ? { idToken, accessToken } : { idToken });
  const facebook = (accessToken: string) => http(server.url, 'POST', '/api/auth/facebook', { accessToken });
  const sessionOf = (token: string) => http(server.url, 'GET', '/api/auth/session', undefined, { authorization: `Bearer ${token}` });

  // The table is built while tests are collected, before `beforeAll` has set `idp`. Each row
  // therefore wraps its use of `idp` in a function that runs only inside the test.
  it.each([
    { provider: 'google', signIn: async (email: string) => google(await idp.issueIdToken({ email, name: 'Sol Ríos', picture: 'https://pics.example/sol.png' }), 'ga.x') },
    { provider: 'facebook', signIn: async (email: string) => facebook(idp.issueAccessToken({ email, name: 'Sol Ríos', picture: 'https://pics.example/sol.png' })) },
  ])('$provider: the first sign-in makes the account, the next one finds it', async ({ provider, signIn }) => {
    // Both sign-ins must use this one address: the second finds an account only because the first
    // made it.
    const email = uniqueEmail('social');
    const first = await signIn(email);
    const second = await signIn(email);

    for (const [answer, isNewUser] of [[first, true], [second, false]] as const) {
      expect(answer.status).toBe(200);
      expect(answer.body).toMatchObject({ email, isNewUser, displayName: 'Sol Ríos', photoURL: 'https://pics.example/sol.png' });
      // The session names the account and how it proves itself (no password: only its provider).
      expect((await sessionOf(String(answer.body['token']))).body).toEqual({ email, methods: [provider] });
    }
  });

  it('a provider identity with the address of a password account enters that account', async () => {
    const email = uniqueEmail('linked');
    await http(server.url, 'POST', '/api/auth/signup', { email, password: 'secret123' });
    // The account exists from the sign-up, so `isNewUser` is false although this is the first
    // provider sign-in. A provider that gives no name or picture leaves both null in the answer.
    const answer = await google(await idp.issueIdToken({ email, name: null, picture: null }));
    expect(answer.body).toMatchObject({ email, isNewUser: false, displayName: null, photoURL: null });
  });

  it('a provider identity takes over a password account nobody showed to own: its password and sessions end', async () => {
    // Someone signs up with the victim's address before the victim ever uses the app.
    const email = uniqueEmail('victim');
    const planted = (await http(server.url, 'POST', '/api/auth/signup', { email, password: 'attacker1' })).body['token'] as string;
    const plantedSocket = new WebSocket(`${server.url.replace('http', 'ws')}/api/live`);
    // The close listener is attached before the socket opens and before the takeover, so the event
    // cannot fire unheard.
    const socketClosed = new Promise<void>((r) => plantedSocket.once('close', () => r()));
    await new Promise((r) => plantedSocket.once('open', r));
    // The socket authenticates with its first message, which ties it to the session that the
    // takeover has to end.
    plantedSocket.send(JSON.stringify({ type: 'auth', token: planted }));

    // The token carries the address in upper case, yet the answer must show it as it was signed
    // up: case does not make a second account.
    const victim = await google(await idp.issueIdToken({ email: email.toUpperCase(), name: 'Vic', picture: null }));
    expect(victim.body).toMatchObject({ email, isNewUser: false });
    const auth = (token: string) => ({ authorization: `Bearer ${token}` });
    await http(server.url, 'POST', '/api/docs/set', { path: ['users', email, 'dayResults', '1-1-2021'], data: { morning: 40 } }, auth(victim.body['token'] as string));

    expect((await sessionOf(planted)).status).toBe(401);
    // There is no `expect` here because the wait is the check: if the server left the socket open,
    // the test would run into its timeout.
    await socketClosed;
    // The code is that of a wrong password, so the account itself lives on and only its old
    // password has stopped working.
    expect((await http(server.url, 'POST', '/api/auth/signin', { email, password: 'attacker1' })).body['code']).toBe('auth/wrong-password');
    expect((await sessionOf(victim.body['token'] as string)).status).toBe(200);
    // A second provider for the now owned account takes nothing more over.
    const again = await facebook(idp.issueAccessToken({ email, name: 'Vic', picture: null }));
    // The second argument is the failure message; it shows what the Facebook sign-in answered if
    // the Google session was lost.
    expect((await sessionOf(victim.body['token'] as string)).status, JSON.stringify(again.body)).toBe(200);
  });

  // Each row spoils one property of a Google token, so a refusal points at that check. `token`
  // receives `idp` as an argument because the rows exist before `beforeAll` runs. In the expired
  // row, `exp` is 3,600 seconds after `iat`, both in September 2020.
  it.each<{ case: string; token: (idp: Idp, email: string) => Promise<string> }>([
    { case: 'another audience', token: (i, email) => i.issueIdToken({ email, name: null, picture: null }, { aud: 'someone-else' }) },
    { case: 'another issuer', token: (i, email) => i.issueIdToken({ email, name: null, picture: null }, { iss: 'https://issuer.example' }) },
    { case: 'expired', token: (i, email) => i.issueIdToken({ email, name: null, picture: null }, { iat: 1_600_000_000, exp: 1_600_003_600 }) },
    { case: 'a key outside the key set', token: (i, email) => i.issueIdToken({ email, name: null, picture: null }, {}, 'stranger') },
    { case: 'an unverified address', token: (i, email) => i.issueIdToken({ email, name: null, picture: null, emailVerified: false }) },
    { case: 'no address', token: (i) => i.issueIdToken({ email: null, name: 'No Mail', picture: null }) },
    {
      case: 'a shared-secret signature',
      // Issuer, audience, expiry and verified address are all as the server wants them. What is
      // left to refuse is the HS256 signature, made with a shared text instead of a key from the
      // provider's key set.
      token: (i, email) =>
        new SignJWT({ email, email_verified: true })
          .setProtectedHeader({ alg: 'HS256' })
          .setIssuer(i.google.issuer)
          .setAudience(i.google.clientId)
          .setSubject('x')
          .setExpirationTime('1h')
          .sign(new TextEncoder().encode('a guessable secret, long enough for HS256')),
    },
    { case: 'no signature at all', token: async (i, email) => `${b64({ alg: 'none' })}.${b64({ iss: i.google.issuer, aud: i.google.clientId, sub: 'x', email, email_verified: true, exp: 4e9 })}.` },
    { case: 'not a token', token: async () => 'garbage' },
  ])('refuses a Google identity token with $case', async ({ token }) => {
    const email = uniqueEmail('refused');
    const answer = await google(await token(idp, email));
    expect([answer.status, answer.body['code']]).toEqual([401, 'auth/invalid-credential']);
    // A sign-up with the same address is the probe: had the refused token left an account behind,
    // this would not answer 201.
    const signUp = await http(server.url, 'POST', '/api/auth/signup', { email, password: 'secret123' });
    expect(signUp.status).toBe(201); // no account was made for it
  });

  // These rows close over `idp` directly, which works because `token()` is first called inside the
  // test.
  it.each([
    { case: 'an unknown token', token: () => 'fb.not-issued' },
    { case: 'a token issued to another app', token: () => idp.issueAccessToken({ email: uniqueEmail('other'), name: 'X', picture: null }, 'another-app') },
    { case: 'an account without an address', token: () => idp.issueAccessToken({ email: null, name: 'No Mail', picture: null }) },
  ])('refuses a Facebook access token: $case', async ({ token }) => {
    const answer = await facebook(token());
    expect([answer.status, answer.body['code']]).toEqual([401, 'auth/invalid-credential']);
  });

  it('answers "not set up" when a provider has no identifiers, and a network failure when its endpoint is gone', async () => {
    // Google gets an empty `clientIds`, which counts as not set up. Facebook keeps its identifiers
    // through the spread and loses only its endpoint, so the request passes the set-up check and
    // fails on the network call.
    const { server: bare } = await idpAndServer({
      social: {
        google: { issuers: ['x'], jwksUrl: 'http://127.0.0.1:9/keys', clientIds: [] },
        facebook: { ...idp.settings.facebook, graphUrl: 'http://127.0.0.1:9' },
        apple: { ...idp.settings.apple, clientIds: [] },
      },
    });
    const g = await http(bare.url, 'POST', '/api/auth/google', { idToken: await idp.issueIdToken({ email: 'a@example.com', name: null, picture: null }) });
    const f = await http(bare.url, 'POST', '/api/auth/facebook', { accessToken: idp.issueAccessToken({ email: 'a@example.com', name: null, picture: null }) });
    // 400 says the provider is not configured here; 502 says it is, but could not be reached.
    expect([g.status, g.body['code'], f.status, f.body['code']]).toEqual([400, 'auth/operation-not-allowed', 502, 'auth/network-request-failed']);
  });

  // A body of the wrong form gets 400, unlike the 401 for a well-formed body with a bad
  // credential. The rows cover a missing field, a wrong type, an extra key, an empty text and one
  // of 20,000 characters.
  it.each([
    ['/api/auth/google', {}],
    ['/api/auth/google', { idToken: 42 }],
    ['/api/auth/google', { idToken: 'x', extra: 1 }],
    ['/api/auth/facebook', { accessToken: '' }],
    ['/api/auth/facebook', { accessToken: 'x'.repeat(20_000) }],
  ])('refuses a malformed body on %s: %j', async (path, body) => {
    expect((await http(server.url, 'POST', path, body)).status).toBe(400);
  });
});

/**
 * Encodes one part of a JWT: JSON in base64url without padding. The unsigned token above joins two
 * such parts and ends in a dot, leaving its signature empty; its `exp` of 4e9 seconds lies in
 * 2096, so expiry is not what refuses it.
 */
function b64(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}
