/*
 * Gives servers low limits and sends requests until they bite, checking the refusal, what still
 * works beside it, and that refused sign-ups and writes are not counted or stored. Covered are
 * sign-ups, password reset mails, stored bytes and the paths a file may have. Some counts go by
 * client address, some by account and some by both together, so the order and origin of the
 * requests matter.
 */
import { describe, expect, it } from 'vitest';
import { postFrom, uniqueEmail, http, testServer } from './support/servers';
import { idpAndServer, outbox } from './support/social-server';

/**
 * The default is evaluated on every call, so calls without an address make a new account each
 * time.
 */
const signUp = (url: string, email = uniqueEmail()) => http(url, 'POST', '/api/auth/signup', { email, password: 'secret1' });

/** A new account: its address and the header that carries its session. */
async function account(url: string) {
  const email = uniqueEmail();
  const token = (await signUp(url, email)).body['token'] as string;
  const auth = { authorization: `Bearer ${token}` };
  // Its user document, which writes below the account need.
  await http(url, 'POST', '/api/docs/set', { path: ['users', email], data: { email } }, auth);
  return { email, auth };
}

describe('limits per client address and per account', () => {
  it('sign-ups: a few accounts per address and hour; a refused sign-up does not count', async () => {
    const server = await testServer({ limits: { signUpsPerAddressPerHour: 3 } });
    const first = uniqueEmail();
    expect((await signUp(server.url, first)).status).toBe(201);
    // This 409 must not use up one of the three: the two accounts made next bring the count to 3,
    // and only the request after them is refused.
    expect((await signUp(server.url, first)).status).toBe(409);
    for (let i = 0; i < 2; i++) expect((await signUp(server.url)).status).toBe(201);
    const refused = await fetch(`${server.url}/api/auth/signup`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: uniqueEmail(), password: 'secret1' }),
    });
    // The wait is 3600 seconds, the full hour of the limit.
    expect([refused.status, ((await refused.json()) as { code: string }).code, refused.headers.get('retry-after')]).toEqual([429, 'auth/too-many-requests', '3600']);
  });

  it('reset mails: a few per address asked for, known or not, and per client', async () => {
    const { server, dataDir } = await idpAndServer();
    // The first server lends its limits, so that just the two reset limits are set differently
    // here.
    const limited = await idpAndServer({ limits: { ...server.ctx.settings.limits, resetMailsPerAccountPerHour: 2, resetMailsPerAddressPerHour: 5 } });
    const ask = (email: string) => http(limited.server.url, 'POST', '/api/auth/reset-request', { email });
    const known = uniqueEmail('known');
    await http(limited.server.url, 'POST', '/api/auth/signup', { email: known, password: 'secret1' });
    const unknown = uniqueEmail('unknown');

    // The same answers for an address with an account and one without, also once over the limit.
    const answers = [];
    // Asked in turn, since the counts depend on order. The upper-case spelling counts for the same
    // address, which makes the third request for known one too many.
    for (const email of [known, known.toUpperCase(), known, unknown, unknown, unknown]) answers.push((await ask(email)).status);
    expect(answers).toEqual([204, 204, 429, 204, 204, 429]);
    // The client has now asked 6 times (over its 5) and is refused for any address.
    expect((await ask(uniqueEmail())).body.code).toBe('auth/too-many-requests');
    // The mail may land after the answer, hence the poll; the refused third request sent none.
    await expect.poll(() => outbox(limited.dataDir).filter((m) => m.to === known).length).toBe(2);
    expect(outbox(dataDir)).toEqual([]);
  });

  it("reset mails: other people's requests for an address never use up its owner's", async () => {
    const { server: roomy } = await idpAndServer();
    const { server, dataDir } = await idpAndServer({ limits: { ...roomy.ctx.settings.limits, resetMailsPerAccountPerHour: 2, resetMailsPerAddressPerHour: 20 } });
    const owner = uniqueEmail('owner');
    const token = (await http(server.url, 'POST', '/api/auth/signup', { email: owner, password: 'secret1' })).body['token'] as string;
    // The from argument is the client address the request comes from; different 127.x addresses
    // let one machine play several clients.
    const ask = (from: string, headers?: Record<string, string>) => postFrom(server.url, from, '/api/auth/reset-request', { email: owner }, headers);

    // Five strangers ask for the owner's address, each as often as it may, and then once more.
    for (let i = 1; i <= 5; i++) {
      const answers = [await ask(`127.0.3.${i}`), await ask(`127.0.3.${i}`), await ask(`127.0.3.${i}`)];
      // Two per client and address: each stranger reaches its own limit, though the client limit
      // of 20 is far off, and the other strangers' requests do not count against it.
      expect(answers.map((a) => a.status)).toEqual([204, 204, 429]);
    }
    // The owner, signed out on a client of its own, still gets its mail.
    expect((await ask('127.0.4.1')).status).toBe(204);
    // Signed in (changing the password from the profile), counted apart even on a stranger's exhausted client.
    expect((await ask('127.0.3.1', { authorization: `Bearer ${token}` })).status).toBe(204);
    // Ten from the strangers, five times two, plus the owner's two.
    await expect.poll(() => outbox(dataDir).filter((m) => m.to === owner).length).toBe(12);
  });

  it('storage: an account stores a bounded number of bytes; rewriting smaller frees room', async () => {
    const server = await testServer({ limits: { storageBytesPerAccount: 1024 * 1024 } });
    const app = await account(server.url);
    const other = await account(server.url);
    const auth = app.auth;
    const write = (id: string, size: number) => http(server.url, 'POST', '/api/docs/set', { path: ['users', app.email, 'notes', id], data: { text: 'x'.repeat(size) } }, auth);

    expect((await write('a', 600_000)).status).toBe(204);
    // 1 MiB is 1,048,576 bytes: one text of 600,000 fits, two need 1,200,000.
    const over = await write('b', 600_000);
    expect([over.status, over.body.code]).toEqual([413, 'resource-exhausted']);
    expect((await http(server.url, 'POST', '/api/docs/get', { path: ['users', app.email, 'notes', 'b'] }, auth)).body).toEqual({ data: null });
    // Another account has its own room.
    expect((await http(server.url, 'POST', '/api/docs/set', { path: ['users', other.email, 'notes', 'n'], data: { t: 'x'.repeat(600_000) } }, other.auth)).status).toBe(204);
    // Shrinking a from 600,000 characters to 10 gives its room back, so b now fits.
    expect((await write('a', 10)).status).toBe(204);
    expect((await write('b', 600_000)).status).toBe(204);

    // The profile picture counts too.
    const picture = new Uint8Array(600_000);
    picture.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const upload = await fetch(`${server.url}/api/files?path=${encodeURIComponent(JSON.stringify(['users', app.email, 'profile']))}`, {
      method: 'PUT',
      headers: { ...auth, 'content-type': 'image/png' },
      body: picture,
    });
    // b still holds 600,000 bytes, so a picture of the same size goes over.
    expect(upload.status).toBe(413);
  });

  it('files: only the profile picture has a place', async () => {
    const server = await testServer();
    const { email, auth } = await account(server.url);
    // The first path names another place than profile, the second goes on below it; both are
    // refused.
    for (const path of [['users', email, 'notes'], ['users', email, 'profile', 'x', 'y']]) {
      const res = await http(server.url, 'POST', '/api/files/url', { path }, auth);
      expect([res.status, res.body.code], path.join('/')).toEqual([403, 'permission-denied']);
    }
  });
});
