/*
 * Drives password recovery over HTTP against one running server that all these tests share, and
 * reads the reset mails from the outbox in that server's data directory. A fresh address per
 * account keeps the tests from meeting each other's mails and tokens. Where the clock or the
 * stored row matters, a test builds `PasswordResets` itself on the server's context, so that it
 * works on the same accounts as the HTTP calls.
 */
import { createHash } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { PasswordResets, RESET_LINK_LIFETIME_MS } from '../src/auth/reset';
import type { RunningServer } from '../src/server';
import { uniqueEmail, http } from './support/servers';
import { idpAndServer, outbox, waitForMails } from './support/social-server';

describe('password recovery', () => {
  let server: RunningServer;
  let dataDir: string;
  beforeAll(async () => ({ server, dataDir } = await idpAndServer()));

  const post = (path: string, body: unknown, headers?: Record<string, string>) => http(server.url, 'POST', path, body, headers);
  const signIn = (email: string, password: string) => post('/api/auth/signin', { email, password });
  // The token sits in the link's fragment, so `#token=ab-1_x` gives `ab-1_x`. A text without such
  // a link gives null.
  const tokenIn = (text: string) => /\/reset-password#token=([\w-]+)/.exec(text)?.[1] ?? null;

  it('gives the same answer whether or not the address has an account, and mails only the account', async () => {
    const known = uniqueEmail('known');
    const unknown = uniqueEmail('unknown');
    await post('/api/auth/signup', { email: known, password: 'secret123' });

    // The two requests run one after the other. Status, body and type must all agree, or the
    // answer would tell a caller which addresses have accounts.
    const answers = [await post('/api/auth/reset-request', { email: known }), await post('/api/auth/reset-request', { email: unknown })];
    expect(answers.map((a) => [a.status, a.body, a.type])).toEqual([
      [204, '', null],
      [204, '', null],
    ]);
    // A mail that must not exist cannot be waited for, so the known address's mail is awaited
    // first and the outbox is then read once for the unknown one.
    expect((await waitForMails(dataDir, known)).length).toBe(1);
    expect(outbox(dataDir).filter((m) => m.to === unknown)).toEqual([]);
  });

  it('a link works once: new password in, old password and every session out; then it fails', async () => {
    const email = uniqueEmail('reset');
    const session = (await post('/api/auth/signup', { email, password: 'old-pass' })).body['token'] as string;
    // The language header is what makes the Spanish subject below the expected one.
    await post('/api/auth/reset-request', { email }, { 'accept-language': 'es-ES,es;q=0.9' });
    const [mail] = await waitForMails(dataDir, email);
    expect(mail.subject).toBe('Restablece tu contraseña de Velmora');
    const token = tokenIn(mail.text)!;
    expect(mail.text).toContain(`${server.url}/reset-password#token=${token}`);

    const page = await http(server.url, 'GET', '/reset-password');
    expect([page.status, page.type]).toEqual([200, 'text/html; charset=utf-8']);

    // A refused password must not use up the token: the next line redeems the same one with six
    // characters.
    expect((await post('/api/auth/reset-confirm', { token, password: 'new12' })).body['code']).toBe('auth/weak-password'); // 5 characters
    expect((await post('/api/auth/reset-confirm', { token, password: 'new123' })).status).toBe(204);

    expect((await signIn(email, 'new123')).status).toBe(200);
    expect((await signIn(email, 'old-pass')).body['code']).toBe('auth/wrong-password');
    // The session opened at sign-up was valid until the reset, so 401 here shows that the reset
    // ended it.
    expect((await http(server.url, 'GET', '/api/auth/session', undefined, { authorization: `Bearer ${session}` })).status).toBe(401);

    const again = await post('/api/auth/reset-confirm', { token, password: 'third-pass' });
    expect([again.status, again.body['code']]).toEqual([400, 'auth/invalid-action-code']);
    // The refused second use must also leave the password alone, so the one set by the first use
    // still signs in.
    expect((await signIn(email, 'new123')).status).toBe(200);
  });

  it('using one link voids the other links of the account', async () => {
    const email = uniqueEmail('two-links');
    await post('/api/auth/signup', { email, password: 'old-pass' });
    await post('/api/auth/reset-request', { email });
    await post('/api/auth/reset-request', { email });
    const [a, b] = (await waitForMails(dataDir, email, 2)).map((m) => tokenIn(m.text)!);
    expect((await post('/api/auth/reset-confirm', { token: b, password: 'new-pass' })).status).toBe(204);
    expect((await post('/api/auth/reset-confirm', { token: a, password: 'other-pass' })).body['code']).toBe('auth/invalid-action-code');
  });

  // The lifetime's end is exclusive: one second before it the link still works, and at exactly the
  // lifetime it has expired.
  it.each([
    { after: RESET_LINK_LIFETIME_MS - 1000, code: null },
    { after: RESET_LINK_LIFETIME_MS, code: 'auth/expired-action-code' },
  ])('a link used $after ms after it was made: $code', async ({ after, code }) => {
    const email = uniqueEmail('expiry');
    await post('/api/auth/signup', { email, password: 'old-pass' });
    let now = Date.now();
    // The clock is a closure over `now`, so moving the variable ages the token without any
    // waiting.
    const resets = new PasswordResets(server.ctx, () => now);
    const token = resets.issue(email)!;
    now += after;
    const result = resets.redeem(token, 'new-pass');
    if (code) await expect(result).rejects.toMatchObject({ code });
    else await expect(result).resolves.toBe(email);
  });

  it('keeps only a hash of each token', async () => {
    const email = uniqueEmail('hashed');
    await post('/api/auth/signup', { email, password: 'old-pass' });
    const token = new PasswordResets(server.ctx).issue(email)!;
    const rows = server.ctx.db.prepare('SELECT * FROM password_resets WHERE email = ?').all(email);
    // The whole row is searched as text, so a plain token in any column would be found.
    expect(JSON.stringify(rows)).not.toContain(token);
    // The array form also requires exactly one row for the address.
    expect(rows).toMatchObject([{ token_hash: createHash('sha256').update(token).digest('hex') }]);
  });

  // An unknown field and an empty token fail as bad arguments, while a well-formed but unknown
  // token gets the same code as a used one.
  it.each([
    ['/api/auth/reset-request', { email: 'no-at-sign' }, 'auth/invalid-email'],
    ['/api/auth/reset-request', { email: 'a@example.com', more: 1 }, 'invalid-argument'],
    ['/api/auth/reset-confirm', { token: 'made-up', password: 'new-pass' }, 'auth/invalid-action-code'],
    ['/api/auth/reset-confirm', { token: '', password: 'new-pass' }, 'invalid-argument'],
  ])('%s refuses %j with %s', async (path, body, code) => {
    const answer = await post(path, body);
    expect([answer.status, answer.body['code']]).toEqual([400, code]);
  });
});
