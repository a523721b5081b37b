/*
 * Runs the account deletion route of a live test server against good and bad proofs, and checks
 * that a refused proof leaves the account as it was. One identity provider and one server are
 * started once and shared, so the tests take fresh addresses from `uniqueEmail` to stay apart. The
 * first two tests call the route directly: they send the refusals first, check that the session
 * still answers, and send the accepted proof last, because success ends the token they depend on.
 * The third goes through the app's own gateway, to see that it passes the proof along without
 * signing in with it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { HttpAuthGateway } from '../src/app/platform/backend/local/http-auth-gateway';
import { connect } from './support/servers';
import { codeOf } from '../src/testing/record';
import type { Idp } from '../testkit/identity-provider';
import type { TestServer } from '../server/test/support/servers';
import { http, uniqueEmail } from '../server/test/support/servers';
import { idpAndServer } from '../server/test/support/social-server';

// The deletion route erases everything, so a token alone (which may have been lifted from a phone) is
// not enough: the owner's password, or a credential of the account's own provider issued just now.

const auth = (token: string) => ({ authorization: `Bearer ${token}` });
const person = (email: string) => ({ email, name: null, picture: null });
/**
 * In seconds, the unit of `now()` and of `iat`, so `6 * MINUTE` is 360.
 */
const MINUTE = 60;

describe('deleting an account', () => {
  let idp: Idp;
  let server: TestServer;
  beforeAll(async () => ({ idp, server } = await idpAndServer()));

  // The token itself does not change on deletion, so the server has to be asked whether its
  // session still exists.
  const stillThere = async (token: string) => (await http(server.url, 'GET', '/api/auth/session', undefined, auth(token))).status === 200;
  // Leaving `body` out differs from passing `{}`: the first is refused as a malformed request
  // (400), the second as a request without proof (401).
  const remove = (token: string, body?: object) => http(server.url, 'POST', '/api/account/delete', body, auth(token));
  // Signing in with an unknown address creates the account, so the token returned belongs to an
  // account that has no password.
  const googleAccount = async (email: string) =>
    (await http(server.url, 'POST', '/api/auth/google', { idToken: await idp.issueIdToken(person(email)) })).body['token'] as string;
  const facebookAccount = async (email: string) =>
    (await http(server.url, 'POST', '/api/auth/facebook', { accessToken: idp.issueAccessToken(person(email)) })).body['token'] as string;
  const now = () => Math.floor(Date.now() / 1000);

  it('of a password account needs its password with the request', async () => {
    const email = uniqueEmail('proof');
    const token = (await http(server.url, 'POST', '/api/auth/signup', { email, password: 'secret1' })).body['token'] as string;
    // The Google token carries the account's own address and is still refused, so a matching
    // e-mail does not count as a linked identity. The last entry holds the right password, which
    // shows that the unknown field alone is enough for a 400.
    const refusals: [string, object | undefined, number, string][] = [
      ['no body', undefined, 400, 'invalid-argument'],
      ['no proof', {}, 401, 'auth/requires-recent-login'],
      ['a wrong password', { password: 'secret2' }, 401, 'auth/wrong-password'],
      ['a Google token of an identity it does not have', { provider: 'google', idToken: await idp.issueIdToken(person(email)) }, 403, 'auth/user-mismatch'],
      ['an unknown field', { password: 'secret1', force: true }, 400, 'invalid-argument'],
    ];
    for (const [what, body, status, code] of refusals) {
      const answer = await remove(token, body);
      // The label stands on both sides so that a failure names the case it came from.
      expect([what, answer.status, answer.body.code]).toEqual([what, status, code]);
    }
    expect(await stillThere(token)).toBe(true);
    expect((await remove(token, { password: 'secret1' })).status).toBe(204);
    expect(await stillThere(token)).toBe(false);
  });

  // This table is built while the tests are collected, before `beforeAll` has set `idp` and
  // `server`. Its entries are therefore functions, which read those variables only when a test
  // calls them.
  it.each([
    {
      provider: 'google',
      account: (email: string) => googleAccount(email),
      // The expiry moves with `iat`: a token issued 6 minutes ago still has 54 minutes to run, so
      // it can only be refused for its age, not as expired.
      proof: async (email: string, iat = now()) => ({ provider: 'google', idToken: await idp.issueIdToken(person(email), { iat, exp: iat + 3600 }) }),
    },
    {
      provider: 'facebook',
      account: (email: string) => facebookAccount(email),
      proof: async (email: string, iat = now()) => ({ provider: 'facebook', accessToken: idp.issueAccessToken(person(email), undefined, iat) }),
    },
  ])('of a $provider account needs a credential of that identity issued within 5 minutes', async ({ account, proof }) => {
    const email = uniqueEmail('provider');
    const token = await account(email);
    const stranger = uniqueEmail('stranger');
    const refusals: [string, object, number, string][] = [
      ['a password', { password: 'secret1' }, 401, 'auth/wrong-password'],
      ['a credential issued 6 minutes ago', await proof(email, now() - 6 * MINUTE), 401, 'auth/requires-recent-login'],
      ["someone else's identity", await proof(stranger), 403, 'auth/user-mismatch'],
    ];
    for (const [what, body, status, code] of refusals) {
      const answer = await remove(token, body);
      expect([what, answer.status, answer.body.code]).toEqual([what, status, code]);
    }
    expect(await stillThere(token)).toBe(true);
    // The stranger's proof made no account: the address is free for a new one.
    expect((await http(server.url, 'POST', '/api/auth/signup', { email: stranger, password: 'secret1' })).status).toBe(201);

    // Four minutes is 240 s of the 300 allowed, and the refused one was 360 s old. The minute on
    // either side keeps a slow run from changing the result.
    expect((await remove(token, await proof(email, now() - 4 * MINUTE))).status).toBe(204);
    expect(await stillThere(token)).toBe(false);
  });

  it("through the app's adapter, sends the proof with the deletion and signs in to nothing else", async () => {
    const email = uniqueEmail('adapter');
    const app = new HttpAuthGateway(connect(server.url));
    await app.signInWithGoogle(await idp.issueIdToken(person(email)));
    const stranger = uniqueEmail('stranger');
    expect(await codeOf(app.deleteAccount({ method: 'google', idToken: await idp.issueIdToken(person(stranger)) }))).toBe('auth/user-mismatch');
    // A gateway that signed in with the credential before deleting would have created an account
    // for the stranger, and this sign-up would then not answer 201.
    expect((await http(server.url, 'POST', '/api/auth/signup', { email: stranger, password: 'secret1' })).status).toBe(201);
    await app.deleteAccount({ method: 'google', idToken: await idp.issueIdToken(person(email)) });
    expect(await codeOf(app.signInMethods())).toBe('resolved');
  });
});
