import { describe, expect, it } from 'vitest';
import { http, testServer } from './support/servers';

describe('addresses that only look like an existing one', () => {
  it('get no account of their own, and sign in to the existing one where they are the same address', async () => {
    const server = await testServer();
    const n = String(Date.now()); // digits belong to no script
    const victim = `victim${n}@example.com`;
    expect((await http(server.url, 'POST', '/api/auth/signup', { email: victim, password: 'secret1' })).status).toBe(201);

    const variants: [string, string, string][] = [
      // what, address, answer to a sign-up
      ['capitals in the local part', `Victim${n}@example.com`, 'auth/email-already-in-use'],
      ['capitals in the domain', `victim${n}@EXAMPLE.com`, 'auth/email-already-in-use'],
      ['a trailing dot', `victim${n}@example.com.`, 'auth/email-already-in-use'],
      ['full-width letters', `ｖictim${n}@example.com`, 'auth/email-already-in-use'],
      ['a NUL', `victim${n}\u0000@example.com`, 'auth/invalid-email'],
      ['a zero-width space', `vic\u200btim${n}@example.com`, 'auth/invalid-email'],
      ['a soft hyphen', `vic\u00adtim${n}@example.com`, 'auth/invalid-email'],
      ['a direction mark', `victim${n}@exa\u200fmple.com`, 'auth/invalid-email'],
      ['a Cyrillic letter', `vi\u0441tim${n}@example.com`, 'auth/invalid-email'],
      ['a Greek letter in the domain', `victim${n}@ex\u03b1mple.com`, 'auth/invalid-email'],
      ['a combining dot', `victim${n}@exam\u0307ple.com`, 'auth/email-already-in-use'],
      ['an accent', `víctim${n}@example.com`, 'auth/email-already-in-use'],
      ['a percent escape', `victim${n}%00@example.com`, 'auth/invalid-email'],
      ['a line separator', `victim${n}\u2028@example.com`, 'auth/invalid-email'],
      ['a private-use character', `victim${n}\ue000@example.com`, 'auth/invalid-email'],
    ];
    for (const [what, email, code] of variants) {
      const res = await http(server.url, 'POST', '/api/auth/signup', { email, password: 'secret2' });
      expect(res.body.code, what).toBe(code);
    }

    // The same address in another form signs in to the account as it was made.
    const signIn = await http(server.url, 'POST', '/api/auth/signin', { email: `VICTIM${n}@Example.COM`, password: 'secret1' });
    expect([signIn.status, signIn.body['email']]).toEqual([200, victim]);
    // Addresses in a single other script are still addresses.
    for (const email of [`иван${n}@пример.рф`, `δοκιμή${n}@example.com`, `josé${n}@example.com`]) {
      expect((await http(server.url, 'POST', '/api/auth/signup', { email, password: 'secret1' })).status, email).toBe(201);
    }
  });
});
