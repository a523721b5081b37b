import { request } from 'node:http';
import { describe, expect, it, vi } from 'vitest';
import { AttemptWindow } from '../src/auth/attempt-window';
import { PasswordResets } from '../src/auth/reset';
import { uniqueEmail, http, testServer } from './support/servers';

/** A sign-in sent from a given loopback address, so that tests can stand for several clients. */
function signInFrom(url: string, from: string, email: string, password: string, headers: Record<string, string> = {}): Promise<{ status: number; code?: string; retryAfter?: string }> {
  const body = JSON.stringify({ email, password });
  return new Promise((resolve, reject) => {
    const req = request(
      `${url}/api/auth/signin`,
      { method: 'POST', localAddress: from, headers: { ...headers, 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } },
      (res) => {
        let text = '';
        res.on('data', (d) => (text += d));
        res.on('end', () => resolve({ status: res.statusCode!, code: JSON.parse(text).code, retryAfter: res.headers['retry-after'] }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('failed sign-ins', () => {
  it('shut out the guessing pair, never the owner on another address, and a client trying many accounts', async () => {
    const server = await testServer({ limits: { signInFailuresPerPair: 4, signInFailuresPerAddress: 30 } });
    const [ana, bea] = [uniqueEmail('ana'), uniqueEmail('bea')];
    for (const email of [ana, bea]) await http(server.url, 'POST', '/api/auth/signup', { email, password: 'secret1' });

    // Four wrong passwords for Ana, sent together, from one client, then four more from four others.
    const wrong = await Promise.all(Array.from({ length: 4 }, () => signInFrom(server.url, '127.0.0.2', ana, 'nope123')));
    expect(wrong.map((r) => r.code)).toEqual(Array(4).fill('auth/wrong-password'));
    for (let i = 0; i < 4; i++) expect((await signInFrom(server.url, `127.0.1.${i + 1}`, ana, 'nope123')).code).toBe('auth/wrong-password');
    // That client is shut out of Ana's account, even with the right password, and told to wait (at most the window).
    const shut = await signInFrom(server.url, '127.0.0.2', ana, 'secret1');
    expect([shut.status, shut.code]).toEqual([429, 'auth/too-many-requests']);
    expect(Number(shut.retryAfter)).toBeGreaterThan(800);
    expect(Number(shut.retryAfter)).toBeLessThanOrEqual(900);
    // Ana herself, from her own address, still gets in; so does Bea from the guessing client.
    expect((await signInFrom(server.url, '127.0.0.3', ana, 'secret1')).status).toBe(200);
    expect((await signInFrom(server.url, '127.0.0.2', bea, 'secret1')).status).toBe(200);

    // A client failing on 30 accounts is shut out of every account.
    await Promise.all(Array.from({ length: 30 }, () => signInFrom(server.url, '127.0.0.4', uniqueEmail(), 'secret1')));
    expect(await signInFrom(server.url, '127.0.0.4', bea, 'secret1')).toMatchObject({ status: 429, code: 'auth/too-many-requests' });
    expect((await signInFrom(server.url, '127.0.0.5', bea, 'secret1')).status).toBe(200);
    // A dozen password hashes of 128 MiB each: slow on a busy machine.
  }, 120_000);

  it('count the client behind a trusted proxy by its forwarded address, and ignore that header from anyone else', async () => {
    for (const [trusted, separate] of [[['127.0.0.1'], true], [[], false]] as const) {
      const server = await testServer({ limits: { trustedProxies: [...trusted], signInFailuresPerPair: 2 } });
      const ana = uniqueEmail('ana');
      await http(server.url, 'POST', '/api/auth/signup', { email: ana, password: 'secret1' });
      const from = (client: string, password: string) => signInFrom(server.url, '127.0.0.1', ana, password, { 'x-forwarded-for': client });
      for (let i = 0; i < 2; i++) await from('203.0.113.9', 'nope123');
      expect((await from('203.0.113.9', 'secret1')).status).toBe(429);
      expect((await from('198.51.100.7', 'secret1')).status, `proxy trusted: ${trusted.length > 0}`).toBe(separate ? 200 : 429);
    }
  });

  it('of one account from many addresses stop at the hourly limit, without a hash, until a password reset', async () => {
    const server = await testServer({ limits: { signInFailuresPerAccountPerHour: 6 } });
    const ana = uniqueEmail('ana');
    await http(server.url, 'POST', '/api/auth/signup', { email: ana, password: 'secret1' });
    const hashes = vi.spyOn(server.ctx.hashes, 'run');

    // Six guesses sent together from six addresses: all are checked and answered wrong.
    const guesses = await Promise.all(Array.from({ length: 6 }, (_, i) => signInFrom(server.url, `127.0.2.${i + 1}`, ana, 'nope123')));
    expect(guesses.map((r) => r.code)).toEqual(Array(6).fill('auth/wrong-password'));
    expect(hashes).toHaveBeenCalledTimes(6);

    // The seventh, from a new address, and even the right password, are refused without a hash, for up to the hour.
    for (const [from, password] of [['127.0.2.99', 'nope123'], ['127.0.3.1', 'secret1']]) {
      const refused = await signInFrom(server.url, from, ana, password);
      expect([refused.status, refused.code]).toEqual([429, 'auth/too-many-requests']);
      expect(Number(refused.retryAfter)).toBeGreaterThan(3500);
      expect(Number(refused.retryAfter)).toBeLessThanOrEqual(3600);
    }
    expect(hashes).toHaveBeenCalledTimes(6);

    // The owner resets the password through the mailed link: the count is cleared and she gets in.
    const token = new PasswordResets(server.ctx).issue(ana)!;
    expect((await http(server.url, 'POST', '/api/auth/reset-confirm', { token, password: 'secret2' })).status).toBe(204);
    expect((await signInFrom(server.url, '127.0.3.1', ana, 'secret2')).status).toBe(200);
  }, 60_000);

  it('count over a sliding window, and a successful sign-in is not a failure', () => {
    let now = 0;
    const attempts = new AttemptWindow(10, 15 * 60_000, () => now);
    const steps: [string, number, () => void, boolean][] = [
      ['9 failures', 0, () => { for (let i = 0; i < 9; i++) attempts.begin(['k']); }, true],
      ['a success among them', 1_000, () => attempts.begin(['k'])!.succeeded(), true],
      ['the 10th failure', 2_000, () => attempts.begin(['k']), false],
      ['just before the first failure expires', 15 * 60_000 - 1, () => {}, false],
      ['when the 9 first ones have expired', 15 * 60_000, () => {}, true],
    ];
    for (const [what, at, act, allowedAfter] of steps) {
      now = at;
      act();
      // Probes that succeed, so that they do not count themselves.
      const probe = attempts.begin(['k']);
      probe?.succeeded();
      expect(probe !== null, what).toBe(allowedAfter);
      const other = attempts.begin(['other']);
      other?.succeeded();
      expect(other, `${what}: another key`).not.toBeNull();
    }
  });
});
