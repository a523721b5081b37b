/*
 * Makes an account, then signs in through a provider with an address that is close to it or the
 * same one in another form, and looks at both the answer and the state of the account. The test
 * identity provider issues a token for whatever address is asked, so the outcome rests on how the
 * server compares addresses. The last test also changes the accounts table between two starts on
 * one data directory.
 */
import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startIdp } from '../../testkit/identity-provider';
import { http, tempDir, testServer } from './support/servers';
import { idpAndServer } from './support/social-server';

// A provider vouches for its own mailbox only: an address that differs from an account's by a mark or
// a look-alike letter is someone else's, and must neither enter, link nor take over that account.

const auth = (token: string) => ({ authorization: `Bearer ${token}` });

describe('a provider sign-in with an address close to an account', () => {
  it.each([
    { case: 'an accent in the domain', owner: 'anna@müller.de', provider: 'anna@muller.de' },
    { case: 'an accent in the local part', owner: 'josé@example.com', provider: 'jose@example.com' },
    { case: 'the accent the owner lacks', owner: 'jose@example.com', provider: 'josé@example.com' },
    { case: 'a Cyrillic breve', owner: 'йод@пример.рф', provider: 'иод@пример.рф' },
  ])('gets 409 and leaves a password account alone: $case', async ({ owner, provider }) => {
    const { server, idp } = await idpAndServer();
    const made = await http(server.url, 'POST', '/api/auth/signup', { email: owner, password: 'secret1' });
    const token = made.body['token'] as string;
    const socket = new WebSocket(`${server.url.replace('http', 'ws')}/api/live`);
    // The live connection is open and has had a message back after its auth before the provider
    // signs in; otherwise the check on it at the end would say nothing about a take-over.
    await new Promise((r) => socket.once('open', r));
    socket.send(JSON.stringify({ type: 'auth', token }));
    await new Promise((r) => socket.once('message', r));

    const answer = await http(server.url, 'POST', '/api/auth/google', { idToken: await idp.issueIdToken({ email: provider, name: null, picture: null }) });
    expect([answer.status, answer.body.code]).toEqual([409, 'auth/email-already-in-use']);
    // A take-over would show in one of these: the password no longer works, the session token is
    // rejected, or the live socket is closed.
    expect((await http(server.url, 'POST', '/api/auth/signin', { email: owner, password: 'secret1' })).status).toBe(200);
    expect((await http(server.url, 'GET', '/api/auth/session', undefined, auth(token))).status).toBe(200);
    expect(socket.readyState).toBe(WebSocket.OPEN);
    socket.close();
  });

  it('links no second identity into a provider account whose address has the accent', async () => {
    const { server, idp } = await idpAndServer();
    const owner = await http(server.url, 'POST', '/api/auth/google', {
      idToken: await idp.issueIdToken({ email: 'lena@bäckerei.example', name: 'Lena', picture: null }),
    });
    const path = ['users', 'lena@bäckerei.example', 'dayResults', '1-1-2027'];
    await http(server.url, 'POST', '/api/docs/set', { path, data: { morning: 40 } }, auth(owner.body['token'] as string));

    // The two routes take different proofs, Google an ID token and Facebook an access token;
    // carrying the route name into the assertion tells which of them failed.
    for (const [sign, token] of [
      ['google', { idToken: await idp.issueIdToken({ email: 'lena@backerei.example', name: null, picture: null }) }],
      ['facebook', { accessToken: idp.issueAccessToken({ email: 'lena@backerei.example', name: null, picture: null }) }],
    ] as const) {
      const answer = await http(server.url, 'POST', `/api/auth/${sign}`, token);
      expect([sign, answer.status, answer.body.code]).toEqual([sign, 409, 'auth/email-already-in-use']);
    }
    const session = await http(server.url, 'GET', '/api/auth/session', undefined, auth(owner.body['token'] as string));
    // google is still the sole method, so facebook was not linked, and the address kept its
    // accent.
    expect(session.body).toEqual({ email: 'lena@bäckerei.example', methods: ['google'] });
  });

  it('enters the account of the same mailbox written in other case or with its domain in IDNA form', async () => {
    const { server, idp } = await idpAndServer();
    await http(server.url, 'POST', '/api/auth/signup', { email: 'info@bücher.example', password: 'secret1' });
    // xn--bcher-kva is the ASCII form of bücher, so once case and domain form are evened out this
    // is the same mailbox, not merely a similar one.
    const answer = await http(server.url, 'POST', '/api/auth/google', {
      idToken: await idp.issueIdToken({ email: 'INFO@xn--bcher-kva.example', name: null, picture: null }),
    });
    expect([answer.status, answer.body['email'], answer.body['isNewUser']]).toEqual([200, 'info@bücher.example', false]);
  });
});

describe('accounts keyed by an earlier version', () => {
  it('are keyed again at start: an IDNA domain and its Unicode form are one account, a provider finds only the exact one', async () => {
    // One provider serves both starts, so that tokens issued later fit the settings the second
    // server was given.
    const idp = await startIdp();
    const settings = { social: idp.settings };
    const dataDir = tempDir();
    const before = await testServer({ dataDir, settings });
    await http(before.url, 'POST', '/api/auth/signup', { email: 'info@xn--bcher-kva.example', password: 'secret1' });
    await http(before.url, 'POST', '/api/auth/signup', { email: 'mia@cafe.example', password: 'secret1' });
    // As the earlier version left them: no mailbox key, and the IDNA form keyed apart from the Unicode one.
    before.ctx.db.exec(`DROP INDEX accounts_by_exact_key; ALTER TABLE accounts DROP COLUMN exact_key; ALTER TABLE accounts DROP COLUMN keys_version;
      UPDATE accounts SET email_key = email`);
    // The keys are rebuilt when a server starts, so the altered database has to be closed and
    // opened anew.
    await before.close();

    const after = await testServer({ dataDir, settings });
    const signUp = await http(after.url, 'POST', '/api/auth/signup', { email: 'info@bücher.example', password: 'secret2' });
    expect(signUp.body.code).toBe('auth/email-already-in-use');
    // The token holds the Unicode form, the answer the IDNA form that was signed up with: the keys
    // are made again, the stored address stays.
    const exact = await http(after.url, 'POST', '/api/auth/google', { idToken: await idp.issueIdToken({ email: 'info@bücher.example', name: null, picture: null }) });
    expect([exact.status, exact.body['email']]).toEqual([200, 'info@xn--bcher-kva.example']);
    const accented = await http(after.url, 'POST', '/api/auth/google', { idToken: await idp.issueIdToken({ email: 'mia@café.example', name: null, picture: null }) });
    expect(accented.status).toBe(409);
    await after.close();
    await idp.close();
  });
});
