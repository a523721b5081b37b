/*
 * Drives the sign-in and account deletion endpoints over HTTP with tokens from a test identity
 * provider, and checks the statuses, the error codes and the provider's record of revocations. One
 * provider and one server are started before the tests and shared by them, so each test takes its
 * own address to work on its own account. Refusals are mostly tables in which a request is spoilt
 * in one way, next to a similar request that is accepted.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { nonceHash, type Idp } from '../../testkit/identity-provider';
import type { TestServer } from './support/servers';
import { http, uniqueEmail } from './support/servers';
import { idpAndServer } from './support/social-server';

// Sign in with Apple, and Facebook's limited login (iOS without permission to track): identity tokens
// checked against the provider's key set, each bound to the random nonce of its own sign-in.

const person = (email: string, name: string | null = null) => ({ email, name, picture: null });
/**
 * Sent raw in the request body. The one token built by hand below carries `nonceHash` of it
 * instead, so the two values are not equal as text.
 */
const NONCE = 'a-random-nonce-of-this-sign-in';

describe('identity-token sign-ins with a nonce', () => {
  let idp: Idp;
  let server: TestServer;
  // The assignment is the arrow's result, so its promise is returned and the tests wait until both
  // variables are set.
  beforeAll(async () => ({ idp, server } = await idpAndServer()));

  // Reads `server.url` at each call, which is why it can be defined before `beforeAll` has run.
  const post = (path: string, body: object, headers?: Record<string, string>) => http(server.url, 'POST', path, body, headers);

  it('Apple: the first sign-in makes the account with the name Apple gave, the next finds it; a relay address is an address', async () => {
    // Keeps the unique part before the @ and puts it on Apple's relay domain.
    const email = `${uniqueEmail('relay').split('@')[0]}@privaterelay.appleid.com`;
    const first = await idp.issueAppleSignIn(person(email), NONCE);
    // The name travels beside the token, since `person(email)` has none: 'Inés' and 'Roca' come
    // back as 'Inés Roca'.
    const made = await post('/api/auth/apple', { idToken: first.idToken, nonce: NONCE, givenName: 'Inés', familyName: 'Roca' });
    expect(made.body).toMatchObject({ email, isNewUser: true, displayName: 'Inés Roca', photoURL: null });
    // No name is sent this time, and the answer's `displayName` is null even though the first
    // sign-in gave one.
    const again = await post('/api/auth/apple', { idToken: (await idp.issueAppleSignIn(person(email), 'another-nonce-value')).idToken, nonce: 'another-nonce-value' });
    expect(again.body).toMatchObject({ email, isNewUser: false, displayName: null });
    const session = await http(server.url, 'GET', '/api/auth/session', undefined, { authorization: `Bearer ${String(again.body['token'])}` });
    expect(session.body).toEqual({ email, methods: ['apple'] });
  });

  // The bodies are functions because this table is built while tests are collected, when `idp` is
  // still unset.
  it.each<{ case: string; body: (email: string) => Promise<object> }>([
    { case: 'the nonce of another sign-in', body: async (email) => ({ idToken: (await idp.issueAppleSignIn(person(email), NONCE)).idToken, nonce: 'not-the-nonce-it-was-made-for' }) },
    { case: 'no nonce in the token', body: async (email) => ({ idToken: (await idp.issueAppleSignIn(person(email), NONCE, { nonce: undefined })).idToken, nonce: NONCE }) },
    { case: 'another audience', body: async (email) => ({ idToken: (await idp.issueAppleSignIn(person(email), NONCE, { aud: 'com.other.app' })).idToken, nonce: NONCE }) },
    { case: "Google's issuer", body: async (email) => ({ idToken: (await idp.issueAppleSignIn(person(email), NONCE, { iss: idp.google.issuer })).idToken, nonce: NONCE }) },
    { case: 'an unverified address', body: async (email) => ({ idToken: (await idp.issueAppleSignIn({ ...person(email), emailVerified: false }, NONCE)).idToken, nonce: NONCE }) },
  ])('Apple: refuses a token with $case', async ({ body }) => {
    const email = uniqueEmail('refused');
    const answer = await post('/api/auth/apple', await body(email));
    // Every case expects the same code, so the answer does not tell which check failed.
    expect([answer.status, answer.body.code]).toEqual([401, 'auth/invalid-credential']);
  });

  it('Facebook: a limited login signs in with its identity token and nonce, into the account its access tokens reach', async () => {
    const email = uniqueEmail('limited');
    // The access token comes first and makes the account; the identity token must then report
    // `isNewUser` false for the same address.
    const classic = await post('/api/auth/facebook', { accessToken: idp.issueAccessToken(person(email, 'Leo Paz')) });
    const limited = await post('/api/auth/facebook', { idToken: await idp.issueFacebookIdToken(person(email, 'Leo Paz'), NONCE), nonce: NONCE });
    expect([classic.body['isNewUser'], limited.status, limited.body['email'], limited.body['isNewUser'], limited.body['displayName']]).toEqual([true, 200, email, false, 'Leo Paz']);

    // A token that fails its checks gives 401, a body with the wrong set of fields 400. The
    // 'stranger' token gets its issuer and hashed nonce by hand, to leave its key as the reason
    // for refusal.
    const refusals: [string, object, number][] = [
      ['the nonce of another login', { idToken: await idp.issueFacebookIdToken(person(email), NONCE), nonce: 'not-the-nonce-it-was-made-for' }, 401],
      ['another app', { idToken: await idp.issueFacebookIdToken(person(email), NONCE, { aud: 'another-app' }), nonce: NONCE }, 401],
      ['a key outside the key set', { idToken: await idp.issueIdToken(person(email), { iss: `${idp.url}/idp/facebook`, nonce: nonceHash(NONCE) }, 'stranger'), nonce: NONCE }, 401],
      ['an identity token without its nonce', { idToken: await idp.issueFacebookIdToken(person(email), NONCE) }, 400],
      ['both kinds at once', { accessToken: 'fb.x', idToken: 'x', nonce: NONCE }, 400],
    ];
    // The label stands on both sides so that a failed comparison names its case.
    for (const [what, body, status] of refusals) expect([what, (await post('/api/auth/facebook', body)).status]).toEqual([what, status]);
  });

  it('Apple: an account linked to Apple and Google is deleted only on a new Apple sign-in, which revokes its tokens', async () => {
    const email = uniqueEmail('apple-linked');
    await post('/api/auth/apple', { idToken: (await idp.issueAppleSignIn(person(email), NONCE)).idToken, nonce: NONCE });
    const viaGoogle = await post('/api/auth/google', { idToken: await idp.issueIdToken(person(email)) });
    const auth = { authorization: `Bearer ${String(viaGoogle.body['token'])}` };
    // The session itself came from Google, yet a fresh Google token is refused just like a
    // password.
    for (const body of [{ password: 'secret1' }, { provider: 'google', idToken: await idp.issueIdToken(person(email)) }]) {
      const answer = await post('/api/account/delete', body, auth);
      expect([answer.status, answer.body.code]).toEqual([401, 'auth/requires-recent-login']);
    }
    // Spread into the deletion body below, this supplies both the identity token and the
    // authorization code.
    const apple = await idp.issueAppleSignIn(person(email), NONCE);
    expect((await post('/api/account/delete', { provider: 'apple', ...apple, nonce: NONCE }, auth)).status).toBe(204);
    expect(idp.appleRevoked).toContain(apple.authorizationCode);
  });

  it('Apple: deleting the account proves it with a fresh Apple sign-in and revokes its Apple tokens first', async () => {
    const email = uniqueEmail('apple-gone');
    const made = await post('/api/auth/apple', { idToken: (await idp.issueAppleSignIn(person(email), NONCE)).idToken, nonce: NONCE });
    const auth = { authorization: `Bearer ${String(made.body['token'])}` };
    const alive = async () => (await http(server.url, 'GET', '/api/auth/session', undefined, auth)).status === 200;

    // `iat` counts seconds, so this sign-in is ten minutes old; its address and nonce still match.
    const stale = await idp.issueAppleSignIn(person(email), NONCE, { iat: Math.floor(Date.now() / 1000) - 600 });
    // The unknown code comes with a good identity token, so it is the code that must stop the
    // deletion, with a different error from a missing one.
    const refusals: [string, object, number, string][] = [
      ['a stale sign-in', { provider: 'apple', idToken: stale.idToken, authorizationCode: stale.authorizationCode, nonce: NONCE }, 401, 'auth/requires-recent-login'],
      ['no authorisation code', { provider: 'apple', idToken: (await idp.issueAppleSignIn(person(email), NONCE)).idToken, nonce: NONCE }, 401, 'auth/requires-recent-login'],
      ['a code Apple does not know', { provider: 'apple', idToken: (await idp.issueAppleSignIn(person(email), NONCE)).idToken, authorizationCode: 'ac.unknown', nonce: NONCE }, 401, 'auth/invalid-credential'],
    ];
    for (const [what, body, status, code] of refusals) {
      const answer = await post('/api/account/delete', body, auth);
      expect([what, answer.status, answer.body.code]).toEqual([what, status, code]);
    }
    // Checked after all three refusals: a failed deletion must leave the account and its session
    // usable.
    expect(await alive()).toBe(true);

    const fresh = await idp.issueAppleSignIn(person(email), NONCE);
    expect((await post('/api/account/delete', { provider: 'apple', idToken: fresh.idToken, authorizationCode: fresh.authorizationCode, nonce: NONCE }, auth)).status).toBe(204);
    expect(idp.appleRevoked).toContain(fresh.authorizationCode);
    // The same bearer token that passed above must stop working once the account is gone.
    expect(await alive()).toBe(false);
  });
});
