import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { SignInAttempts } from '../src/auth/attempts';
import { freshEmail, http, testServer } from './support/servers';

/** A sign-in sent from a given loopback address, so that tests can stand for several clients. */
function signInFrom(url: string, from: string, email: string, password: string): Promise<{ status: number; code?: string }> {
  const body = JSON.stringify({ email, password });
  return new Promise((resolve, reject) => {
    const req = request(
      `${url}/api/auth/signin`,
      { method: 'POST', localAddress: from, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } },
      (res) => {
        let text = '';
        res.on('data', (d) => (text += d));
        res.on('end', () => resolve({ status: res.statusCode!, code: JSON.parse(text).code }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('failed sign-ins', () => {
  it('are limited to 10 per account and per client address within 15 minutes', async () => {
    const server = await testServer();
    const [ana, bea] = [freshEmail('ana'), freshEmail('bea')];
    for (const email of [ana, bea]) await http(server.url, 'POST', '/api/auth/signup', { email, password: 'secret1' });

    // Ten wrong passwords for Ana, sent together, from one client.
    const wrong = await Promise.all(Array.from({ length: 10 }, () => signInFrom(server.url, '127.0.0.2', ana, 'nope123')));
    expect(wrong.map((r) => r.code)).toEqual(Array(10).fill('auth/wrong-password'));
    // Ana's account is closed to every client, even with the right password; Bea's is not.
    expect(await signInFrom(server.url, '127.0.0.3', ana, 'secret1')).toEqual({ status: 429, code: 'auth/too-many-requests' });
    expect((await signInFrom(server.url, '127.0.0.3', bea, 'secret1')).status).toBe(200);

    // Ten failures of one client over several addresses close that client only.
    for (let i = 0; i < 10; i++) expect((await signInFrom(server.url, '127.0.0.4', freshEmail(), 'secret1')).code).toBe('auth/user-not-found');
    expect(await signInFrom(server.url, '127.0.0.4', bea, 'secret1')).toEqual({ status: 429, code: 'auth/too-many-requests' });
    expect((await signInFrom(server.url, '127.0.0.5', bea, 'secret1')).status).toBe(200);
  });

  it('count over a sliding window, and a successful sign-in is not a failure', () => {
    let now = 0;
    const attempts = new SignInAttempts(10, 15 * 60_000, () => now);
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
