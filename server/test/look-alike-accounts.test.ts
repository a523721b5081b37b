/*
 * Signs up and signs in over HTTP with addresses that resemble an existing account's, and checks
 * whether the address counts as the same one, is refused as taken, or is refused as malformed.
 * Tokens from a test identity provider take such addresses through the Google route as well. The
 * last test writes straight into the accounts table between two server starts on one data
 * directory, to get a row that sign-up would refuse.
 */
import { describe, expect, it } from 'vitest';
import { http, tempDir, testServer } from './support/servers';
import { idpAndServer } from './support/social-server';

describe('addresses that only look like an existing one', () => {
  it('get no account of their own, and sign in to the existing one where they are the same address', async () => {
    const server = await testServer();
    const n = String(Date.now()); // digits belong to no script
    const victim = `victim${n}@example.com`;
    expect((await http(server.url, 'POST', '/api/auth/signup', { email: victim, password: 'secret1' })).status).toBe(201);

    // Two refusals are told apart. Forms that fold onto the existing address, such as capitals,
    // full-width letters or an accent, answer that it is in use. Characters with no place in an
    // address, such as a NUL or a zero-width space, answer that it is invalid, and so does a
    // Cyrillic letter amid Latin ones.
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
      ['a dotless i', `v\u0131ctim${n}@example.com`, 'auth/email-already-in-use'],
      ['a small capital M', `victi\u1d0d${n}@example.com`, 'auth/email-already-in-use'],
      ['a small capital T', `vic\u1d1bim${n}@example.com`, 'auth/email-already-in-use'],
      ['a Latin alpha in the domain', `victim${n}@ex\u0251mple.com`, 'auth/email-already-in-use'],
      ['a Hangul filler in the name', `vic\u3164tim${n}@example.com`, 'auth/invalid-email'],
      ['a blank Braille cell', `victim${n}\u2800@example.com`, 'auth/invalid-email'],
      ['an ideographic full stop ending the domain', `victim${n}@example.com\u3002`, 'auth/email-already-in-use'],
      ['a full-width full stop in the domain', `victim${n}@example\uff0ecom`, 'auth/email-already-in-use'],
      ['a domain that is no domain name', `victim${n}@exa?mple.com`, 'auth/invalid-email'],
    ];
    for (const [what, email, code] of variants) {
      const res = await http(server.url, 'POST', '/api/auth/signup', { email, password: 'secret2' });
      expect(res.body.code, what).toBe(code);
    }

    // The same address in another form signs in to the account as it was made.
    const signIn = http(server.url, 'POST', '/api/auth/signin', { email: `VICTIM${n}@Example.COM`, password: 'secret1' });
    // Real addresses are still addresses: in a single other script, accented, with digits, tags or an
    // apostrophe, and plain ASCII ones that only a skeleton would confuse (rn and m).
    const real = [
      `иван${n}@пример.рф`,
      `δοκιμή${n}@example.com`,
      `josé${n}@example.com`,
      `maría.núñez${n}@correo.es`,
      `o'brien${n}@example.com`,
      `victim${n}+news@example.com`,
      `user${n}2024@example.com`,
      `mary${n}@example.com`,
      `rnary${n}@example.com`,
      `jürgen${n}@bücher.de`,
      `テスト${n}@例え.jp`,
    ];
    // All at once: each sign-up hashes its password, the slow part of this test, and hashes run side by side.
    const signUps = await Promise.all(real.map((email) => http(server.url, 'POST', '/api/auth/signup', { email, password: 'secret1' })));
    // Promise.all keeps the order of its input, so answer i belongs to address i.
    for (const [i, email] of real.entries()) expect(signUps[i].status, email).toBe(201);
    // The sign-in was sent before the sign-ups and has been running beside them; its result is
    // first read here.
    const signedIn = await signIn;
    // The answer carries the address the account was made with, in lower case, not the capitals
    // that were typed.
    expect([signedIn.status, signedIn.body['email']]).toEqual([200, victim]);
    // A dozen password hashes of 128 MiB each, which the server runs a few at a time: slow on a busy machine.
  }, 120_000);

  it('are refused where only a small capital, another script, a stray mark, punycode or a long label tells them apart', async () => {
    const { server, idp } = await idpAndServer();
    const n = String(Date.now());
    // Each owner is imitated by at least one variant below: the Greek letters omicron, chi,
    // omicron look like oxo, for example, and three variants are built on the ana address.
    const owners = [`nina${n}@example.com`, `rosa${n}@example.com`, `oxo${n}@example.com`, `coco${n}@coco.com`, `ana${n}@example.com`];
    const made = await Promise.all(owners.map((email) => http(server.url, 'POST', '/api/auth/signup', { email, password: 'secret1' })));
    expect(made.map((r) => r.status)).toEqual(owners.map(() => 201));

    // A mark on a digit makes the address invalid, while an accent on a letter in the test above
    // merely folds to the letter. The long label has 64 characters, one more than the 63 that DNS
    // allows.
    const variants: [string, string, string][] = [
      ['a small capital N', `\u0274ina${n}@example.com`, 'auth/email-already-in-use'],
      ['a small capital R', `\u0280osa${n}@example.com`, 'auth/email-already-in-use'],
      ['Greek letters', `\u03bf\u03c7\u03bf${n}@example.com`, 'auth/email-already-in-use'],
      ['an accent on a digit', `ana${n}\u0301@example.com`, 'auth/invalid-email'],
      ['punycode mixing Latin and Cyrillic', `ana${n}@xn--exmple-4nf.com`, 'auth/invalid-email'],
      ['punycode of Cyrillic look-alikes', `coco${n}@xn--n1aahb.com`, 'auth/email-already-in-use'],
      ['a 64-letter domain label', `ana${n}@${'a'.repeat(64)}.com`, 'auth/invalid-email'],
    ];
    for (const [what, email, code] of variants) {
      const res = await http(server.url, 'POST', '/api/auth/signup', { email, password: 'secret2' });
      expect(res.body.code, what).toBe(code);
    }
    // The token vouches for the look-alike address itself. With rosa's account already there the
    // route answers 409: it neither signs in to that account nor makes a second one.
    const google = await http(server.url, 'POST', '/api/auth/google', {
      idToken: await idp.issueIdToken({ email: `\u0280osa${n}@example.com`, name: null, picture: null }),
    });
    expect([google.status, google.body.code]).toEqual([409, 'auth/email-already-in-use']);
  });

  it('made beyond ASCII first, keep the plain ASCII look-alike out too, and a provider cannot make one either', async () => {
    const { server, idp } = await idpAndServer();
    const n = String(Date.now());
    // The dotless i comes first here, so the plain spelling is the newcomer: the comparison has to
    // work in both directions.
    const first = `v\u0131ctor${n}@example.com`;
    const victim = `victim${n}@example.com`;
    const made = await Promise.all([first, victim].map((email) => http(server.url, 'POST', '/api/auth/signup', { email, password: 'secret1' })));
    expect(made.map((r) => r.status)).toEqual([201, 201]);
    expect((await http(server.url, 'POST', '/api/auth/signup', { email: `victor${n}@example.com`, password: 'secret1' })).body.code).toBe('auth/email-already-in-use');

    // With a small capital M in place of m this address resembles the victim's, and the provider's
    // word for it does not help.
    const token = await idp.issueIdToken({ email: `victi\u1d0d${n}@example.com`, name: null, picture: null });
    const answer = await http(server.url, 'POST', '/api/auth/google', { idToken: token });
    expect([answer.status, answer.body.code]).toEqual([409, 'auth/email-already-in-use']);
    // The victim's account is untouched: its password still signs in.
    expect((await http(server.url, 'POST', '/api/auth/signin', { email: victim, password: 'secret1' })).status).toBe(200);
  });

  it('of an older database stay apart, each found by its exact address first', async () => {
    const dataDir = tempDir();
    const n = String(Date.now());
    // The second address ends in an ideographic full stop, a form that sign-up answers as in use,
    // so its row has to be inserted by hand.
    const [plain, dotted] = [`ana${n}@example.com`, `ana${n}@example.com\u3002`];
    const before = await testServer({ dataDir });
    expect((await http(before.url, 'POST', '/api/auth/signup', { email: plain, password: 'secret1' })).status).toBe(201);
    // As an earlier version made it beside the first: its own key, no look-alike key yet.
    const hash = (before.ctx.db.prepare('SELECT password_hash AS h FROM accounts WHERE email = ?').get(plain) as { h: string }).h;
    // The copied hash lets secret1 open both rows, and using the dotted address as its own
    // email_key keeps the row distinct from the plain one.
    before.ctx.db.prepare('INSERT INTO accounts (email, password_hash, created_at, email_key) VALUES (?, ?, 0, ?)').run(dotted, hash, dotted);
    // Clears the key on both rows, so the next start meets accounts that have none.
    before.ctx.db.prepare('UPDATE accounts SET look_alike_key = NULL').run();
    await before.close();

    const after = await testServer({ dataDir });
    const signIns = await Promise.all([plain, dotted].map((email) => http(after.url, 'POST', '/api/auth/signin', { email, password: 'secret1' })));
    // Each sign-in returns the address it asked for. Had the lookup gone by the folded form first,
    // both could have ended at the same row.
    expect(signIns.map((r) => [r.status, r.body['email']])).toEqual([
      [200, plain],
      [200, dotted],
    ]);
  });
});
