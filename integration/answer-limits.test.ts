/*
 * Checks how the server bounds its query answers: by size, by the bytes held for an account, for a
 * client address and for the whole process, and by the time a client takes nothing. The tests of
 * these budgets start a server with limits of their own and fill it through
 * `server.ctx.documents`, not over HTTP. `unreadQuery` then asks on a raw socket and stops
 * reading, which keeps the answer counted in `server.ctx.answers.bytesInFlight`. The order of the
 * requests matters, since each unread answer adds to the ones before it.
 */
import { connect, type Socket } from 'node:net';
import { afterAll, describe, expect, it } from 'vitest';
import { deleteAccount } from '../server/src/account/delete-account';
import { http, signedInApp, testServer } from './support/servers';

const MIB = 1024 * 1024;
const sockets: Socket[] = [];
// Destroying a socket twice does nothing, so the ones a test has already destroyed can stay in the
// list.
afterAll(() => sockets.forEach((s) => s.destroy()));

/** A query on its own connection whose answer is never read past its head: its status and Retry-After. */
function unreadQuery(url: string, token: string, body: object, from = '127.0.0.1'): Promise<{ status: number; retryAfter: string | null }> {
  const { hostname, port } = new URL(url);
  const text = JSON.stringify(body);
  // `localAddress` chooses the address the server sees, so a test can pose as another client of
  // the same machine by using a second loopback address.
  const socket = connect({ port: Number(port), host: hostname, localAddress: from });
  sockets.push(socket);
  // Node queues this until the connection is up. The length is counted in bytes, which differs
  // from the number of characters as soon as the body holds anything outside ASCII.
  socket.write(
    `POST /api/docs/query HTTP/1.1\r\nHost: ${hostname}:${port}\r\nAuthorization: Bearer ${token}\r\n` +
      `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(text)}\r\n\r\n${text}`,
  );
  return new Promise((resolve) =>
    socket.once('data', (d: Buffer) => {
      // Adding the 'data' listener set the socket flowing, and it would go on reading and dropping
      // the answer after `once` has removed the listener. Paused, its buffers fill up and the
      // server is left holding the rest.
      socket.pause();
      const head = d.toString('latin1', 0, 512);
      // A head without Retry-After gives null, which is how the tests tell an answered query from
      // a refused one.
      resolve({ status: Number(/^HTTP\/1\.1 (\d+)/.exec(head)?.[1]), retryAfter: /\r\nretry-after: (\d+)/i.exec(head)?.[1] ?? null });
    }),
  );
}

describe('query answers', () => {
  it('are cut at their size limit, and the local adapter asks for the rest in order', async () => {
    const server = await testServer({ limits: { answerBytesMax: 3000 } });
    const app = await signedInApp(server.url);
    const c = ['users', app.email, 'c'];
    // With 400 characters of padding in each document, an answer of 3000 bytes has room for seven
    // at most, so reading all 20 takes three answers or more.
    const pad = 'p'.repeat(400);
    const order = [7, 3, 12, 0, 19, 5, 16, 1, 9, 14, 2, 18, 6, 11, 4, 17, 8, 13, 10, 15];
    // Each value of `v` from 0 to 9 occurs twice, so the id has to settle the order. For v = 2
    // these are d2 (from 12) and d10 (from 2), and d10 comes first because ids compare as text.
    for (const [i, v] of order.entries()) await app.store.set([...c, `d${i}`], { v: v % 10, pad });
    const all = await app.store.query(c, { orderBy: 'v', direction: 'asc' });
    // By value, then by id as text.
    const expected = order.map((v, i) => ({ id: `d${i}`, v: v % 10 })).sort((a, b) => a.v - b.v || (a.id < b.id ? -1 : 1)).map((d) => d.id);
    expect(all.map((d) => d.id)).toEqual(expected);

    // The same query sent once by hand shows the cut that the adapter hides from its caller.
    const raw = await http(server.url, 'POST', '/api/docs/query', { collection: c, orderBy: 'v', direction: 'asc' }, { authorization: `Bearer ${app.keeper.value!.token}` });
    expect(raw.status).toBe(200);
    expect((raw.body['docs'] as unknown[]).length).toBeLessThan(10);
    expect(raw.body['more']).toBe(true);

    const ids = async (q: Parameters<typeof app.store.query>[1]) => (await app.store.query(c, q)).map((d) => d.id);
    // The limit of 15 has to be counted across several answers. Newest first is the exact reverse,
    // ids of equal values included, so after `all[12]` come the first twelve backwards. `all[19]`
    // is the last of the 20, and nothing follows it.
    const cases: [string, Parameters<typeof app.store.query>[1], string[]][] = [
      ['a limit past one answer', { orderBy: 'v', direction: 'asc', limit: 15 }, expected.slice(0, 15)],
      ['a limit within one answer', { orderBy: 'v', direction: 'asc', limit: 2 }, expected.slice(0, 2)],
      ['newest first, after a cursor', { orderBy: 'v', direction: 'desc', startAfter: all[12] }, expected.slice(0, 12).reverse()],
      ['after the last one', { orderBy: 'v', direction: 'asc', startAfter: all[19] }, []],
    ];
    for (const [what, q, want] of cases) expect(await ids(q), what).toEqual(want);
  });

  it('that nobody reads hold their account to its budget (429) and the process to its own (503), both with Retry-After', async () => {
    const server = await testServer({ limits: { answerBytesMax: 16 * MIB, answerBytesPerAccount: 20 * MIB, answerBytesTotal: 40 * MIB } });
    const [a, b] = [await signedInApp(server.url), await signedInApp(server.url)];
    const big = 'x'.repeat(1000 * 1024);
    // 16 documents of 1000 KiB make about 15.6 MiB, so the whole collection just fits into one
    // answer of 16 MiB.
    for (const app of [a, b]) for (let i = 0; i < 16; i++) await server.ctx.documents.set(['users', app.email, 'blobs', `b${i}`], { n: i, big });
    const ask = (app: typeof a) => unreadQuery(server.url, app.keeper.value!.token, { collection: ['users', app.email, 'blobs'], orderBy: 'n', direction: 'asc', limit: 1000 });

    // Account a holds nothing, then about 16 MiB, then about 31 MiB when its three requests
    // arrive. The second is let in although it takes the account past 20 MiB; the third finds the
    // budget already exceeded.
    expect(await ask(a)).toEqual({ status: 200, retryAfter: null });
    expect(await ask(a)).toEqual({ status: 200, retryAfter: null });
    expect(await ask(a)).toEqual({ status: 429, retryAfter: '1' });
    // Account b starts with about 31 of the 40 MiB in use and is answered. Its second request
    // finds about 47 MiB in flight, while b's own share is still under 20 MiB, so it is the
    // process's budget that refuses it, with 503.
    expect(await ask(b)).toEqual({ status: 200, retryAfter: null });
    expect(await ask(b)).toEqual({ status: 503, retryAfter: '1' });
    expect(server.ctx.answers.bytesInFlight).toBeLessThan(60 * MIB);

    // Once their clients go, the answers stop counting.
    for (const s of sockets) s.destroy();
    // Polled, because the server hears of the closed connections a little later. The query that
    // follows shows that the account's budget is free again.
    await expect.poll(() => server.ctx.answers.bytesInFlight).toBe(0);
    expect((await a.store.query(['users', a.email, 'blobs'], { orderBy: 'n', direction: 'asc' })).length).toBe(16);
  }, 60_000);

  it('that one client address leaves unread take at most its share: other clients are still answered', async () => {
    const server = await testServer({ limits: { answerBytesMax: 16 * MIB, answerBytesPerAccount: 20 * MIB, answerBytesPerAddress: 40 * MIB, answerBytesTotal: 60 * MIB } });
    const attackers = [await signedInApp(server.url), await signedInApp(server.url), await signedInApp(server.url)];
    const other = await signedInApp(server.url);
    const big = 'x'.repeat(1000 * 1024);
    for (const app of attackers) for (let i = 0; i < 16; i++) await server.ctx.documents.set(['users', app.email, 'blobs', `b${i}`], { n: i, big });
    const ask = (app: (typeof attackers)[0]) =>
      unreadQuery(server.url, app.keeper.value!.token, { collection: ['users', app.email, 'blobs'], orderBy: 'n', direction: 'asc', limit: 1000 }, '127.0.0.2');

    const [a, b, c] = attackers;
    // Three unread answers come to about 47 MiB, past the address's 40 but short of the total of
    // 60. The third account has nothing in flight itself, so its 429 can only come from the share
    // of the address it has in common with the others.
    const statuses = [await ask(a), await ask(a), await ask(b), await ask(c)].map((r) => [r.status, r.retryAfter]);
    expect(statuses).toEqual([[200, null], [200, null], [200, null], [429, '1']]);
    // Another client's reads and queries are answered meanwhile.
    expect(await other.store.get(['users', other.email, 'c', 'x'])).toBeNull();
    expect(await other.store.query(['users', other.email, 'c'], { orderBy: 'n', direction: 'asc' })).toEqual([]);
  }, 60_000);

  it('whose client takes nothing for the stall time lose their connection, and stop counting', async () => {
    const server = await testServer({ limits: { answerBytesMax: 16 * MIB, answerStallMs: 300 } });
    const app = await signedInApp(server.url);
    const big = 'x'.repeat(1000 * 1024);
    for (let i = 0; i < 16; i++) await server.ctx.documents.set(['users', app.email, 'blobs', `b${i}`], { n: i, big });
    // The list is shared by the tests, and `unreadQuery` adds its socket at once, so the new one
    // lands at this index.
    const socketsBefore = sockets.length;
    expect((await unreadQuery(server.url, app.keeper.value!.token, { collection: ['users', app.email, 'blobs'], orderBy: 'n', direction: 'asc', limit: 1000 })).status).toBe(200);
    const unread = sockets[socketsBefore];
    // More than half of the answer is still held after its head has arrived. This client neither
    // reads nor closes, so the count can only fall to 0 below because the server gives up on it.
    expect(server.ctx.answers.bytesInFlight).toBeGreaterThan(8 * MIB);
    await expect.poll(() => server.ctx.answers.bytesInFlight, { timeout: 10_000 }).toBe(0);
    // The client, reading at last, finds its connection closed.
    const closed = new Promise((resolve) => unread.once('close', resolve));
    unread.resume();
    await closed;
  }, 60_000);

  it('are made off the event loop: another account is answered while one is made, and a deleted account gets none', async () => {
    // 40 documents of 1000 KiB take about 39 MiB, which has to fit into the account's storage.
    const server = await testServer({ limits: { storageBytesPerAccount: 64 * MIB } });
    const [a, b] = [await signedInApp(server.url), await signedInApp(server.url)];
    // Ordering these takes the database some tens of milliseconds; one small read takes one.
    const big = 'x'.repeat(1000 * 1024);
    for (let i = 0; i < 40; i++) await server.ctx.documents.set(['users', a.email, 'blobs', `b${i}`], { n: i, big });
    const bearer = (app: typeof a) => ({ authorization: `Bearer ${app.keeper.value!.token}` });
    const heavy = () =>
      fetch(`${server.url}/api/docs/query`, {
        method: 'POST',
        headers: { ...bearer(a), 'content-type': 'application/json' },
        body: JSON.stringify({ collection: ['users', a.email, 'blobs'], orderBy: 'n', direction: 'asc', limit: 1000 }),
      });
    // Its answer is reserved when it starts, and counted until it is read.
    const started = () => expect.poll(() => server.ctx.answers.bytesInFlight, { interval: 1, timeout: 10_000 }).toBeGreaterThan(0);

    // Filled as the answers arrive. If making the large answer blocked the event loop, the small
    // read, sent later, would come second.
    const order: string[] = [];
    const query = heavy().then(async (res) => {
      order.push(`query ${res.status}`);
      return (await res.json()) as { docs: unknown[]; more?: boolean };
    });
    await started();
    const small = await http(server.url, 'POST', '/api/docs/get', { path: ['users', b.email, 'c', 'x'] }, bearer(b));
    order.push(`get ${small.status}`);
    const answer = await query;
    expect(order).toEqual(['get 200', 'query 200']);
    // Five documents are about 4.9 MiB; the answer is cut there, and `more` says that others
    // follow.
    expect([answer.docs.length, answer.more]).toEqual([5, true]);

    // The first answer has to stop counting, or `started` would pass on its bytes before the next
    // query has begun.
    await expect.poll(() => server.ctx.answers.bytesInFlight).toBe(0);
    const last = heavy();
    await started();
    // The query was let in with a valid token and the account goes while it is being made, so the
    // server has to look again before it hands anything out.
    deleteAccount(server.ctx, a.email);
    const refused = await last;
    expect([refused.status, ((await refused.json()) as { code: string }).code]).toEqual([401, 'unauthenticated']);
  }, 60_000);

  it('show every write acknowledged before them, over HTTP and the live socket', async () => {
    const server = await testServer();
    const app = await signedInApp(server.url);
    const c = ['users', app.email, 'c'];
    const newest = async () => (await app.store.query(c, { orderBy: 'v', direction: 'desc', limit: 1 }))[0]?.id;
    // Even writes go by a plain POST, odd ones through the app's store. As `v` rises with each
    // write, the newest document must be the one just acknowledged; a query that read an older
    // state would give the id before it.
    for (let i = 0; i < 40; i++) {
      if (i % 2) await app.store.set([...c, `d${i}`], { v: i });
      else expect((await http(server.url, 'POST', '/api/docs/set', { path: [...c, `d${i}`], data: { v: i } }, { authorization: `Bearer ${app.keeper.value!.token}` })).status).toBe(204);
      expect(await newest(), `write ${i}`).toBe(`d${i}`);
    }
  });
});
