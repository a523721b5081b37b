/*
 * Tests the live reads of the server: how many an account may have, how much they may hold, and
 * when a write runs them again. The clients speak the socket's messages directly: liveSocket signs
 * in and records the answers, and openQueries starts many queries and waits for the first answer
 * to each. Most tests compare those answers with the server's own state in server.ctx, where a spy
 * on documents.query counts the runs. The last test turns to a session that was revoked while its
 * socket stayed open.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { RawSocket } from '../server/test/support/raw-socket';
import { http, signedInApp, testServer } from './support/servers';

type Answer = { type: string; id?: string; ref?: string; code?: string; docs?: unknown[] };

/** A signed-in live socket that records what it is sent. */
async function liveSocket(url: string, token: string) {
  const ws = new WebSocket(`${url.replace('http', 'ws')}/api/live`);
  const answers: Answer[] = [];
  ws.on('message', (m) => answers.push(JSON.parse(String(m))));
  // Listened for before signing in, because a socket over the limit is closed right after its
  // first message.
  const closed = new Promise<number>((r) => ws.once('close', r));
  await new Promise((r) => ws.once('open', r));
  ws.send(JSON.stringify({ type: 'auth', token }));
  // Waits for the first message of any type, ready or error, so the caller has to check which one
  // came.
  await expect.poll(() => answers.at(-1)?.type).toBeDefined();
  return { ws, answers, closed, send: (m: object) => ws.send(JSON.stringify(m)) };
}

/** Sends `count` live queries and waits until each has its first answer (content or refusal). */
async function openQueries(s: Awaited<ReturnType<typeof liveSocket>>, prefix: string, count: number, query: object) {
  for (let i = 0; i < count; i++) s.send({ type: 'watchQuery', id: `${prefix}${i}`, ...query });
  // Counts distinct ids, so a query that is answered again after a write does not stand in for one
  // still waiting. The prefix keeps the groups on a socket apart.
  await expect.poll(() => new Set(s.answers.filter((a) => a.id?.startsWith(prefix)).map((a) => a.id)).size, { timeout: 100_000 }).toBe(count);
  const refused = s.answers.filter((a) => a.id?.startsWith(prefix) && a.type === 'error');
  return { refused: refused.length, codes: new Set(refused.map((a) => a.code)) };
}

describe('live reads', () => {
  it('cover a bounded amount of results per account, however many sockets it opens', async () => {
    const server = await testServer();
    const app = await signedInApp(server.url);
    const big = 'x'.repeat(1000 * 1024);
    for (let i = 0; i < 4; i++) await app.store.set(['users', app.email, 'blobs', `b${i}`], { n: i, big });
    const query = { collection: ['users', app.email, 'blobs'], orderBy: 'n', direction: 'asc' };

    // The server runs in this process, so the heap measured here includes what it holds.
    const heapBefore = process.memoryUsage().heapUsed;
    const sockets = [await liveSocket(server.url, app.keeper.value!.token), await liveSocket(server.url, app.keeper.value!.token)];
    let refused = 0;
    for (const [i, s] of sockets.entries()) {
      const r = await openQueries(s, `q${i}-`, 20, query);
      // An exact comparison: each socket must have had refusals, and all with this one code. The
      // budget therefore belongs to the account and does not start anew with the second socket.
      expect([...r.codes]).toEqual(['resource-exhausted']);
      refused += r.refused;
    }
    // 8 MiB of results hold two 4 MB answers; the other reads are refused and not kept.
    expect(40 - refused).toBe(2);
    expect(server.ctx.live.heldBytes).toBeLessThanOrEqual(8 * 1024 * 1024);
    // Two results of 4000 KiB make 8000 of the 8192 KiB; a third would make 12000. The refused
    // reads must not stay in the count.
    expect(server.ctx.live.countFor(app.email)).toBe(2);
    expect(process.memoryUsage().heapUsed - heapBefore).toBeLessThan(200 * 1024 * 1024);
    for (const s of sockets) s.ws.close();
    // Closing the sockets has to give back the whole budget, or the account would be locked out of
    // later reads.
    await expect.poll(() => server.ctx.live.heldBytes).toBe(0);
    // Forty reads of 4 MB results each: slow on a busy machine.
  }, 120_000);

  it('leave room for the health tab of a year: 730 reads on one socket', async () => {
    const server = await testServer();
    const app = await signedInApp(server.url);
    const s = await liveSocket(server.url, app.keeper.value!.token);
    for (let d = 0; d < 365; d++) {
      // The names need only differ from each other; 364-1-2021 is not a date and does not have to
      // be.
      const day = ['users', app.email, 'dayResults', `${d}-1-2021`];
      s.send({ type: 'watch', id: `day${d}`, path: day });
      s.send({ type: 'watchQuery', id: `ex${d}`, collection: [...day, 'exercises'], orderBy: 'date', direction: 'desc' });
    }
    // The ready message has no id, so the filter leaves just the answers to the 365 document reads
    // and 365 queries.
    await expect.poll(() => s.answers.filter((a) => a.id).length, { timeout: 20_000 }).toBe(730);
    expect(s.answers.filter((a) => a.type === 'error')).toEqual([]);
    s.ws.close();
  });

  it('are limited in sockets and reads per account', async () => {
    const server = await testServer({ limits: { liveConnectionsPerAccount: 2, liveReadsPerAccount: 3 } });
    const app = await signedInApp(server.url);
    const token = app.keeper.value!.token;
    const [a, b] = [await liveSocket(server.url, token), await liveSocket(server.url, token)];
    const third = await liveSocket(server.url, token);
    // The whole list is compared: the third socket gets the error and no ready before it.
    expect(third.answers).toEqual([expect.objectContaining({ type: 'error', code: 'resource-exhausted' })]);
    expect(await third.closed).toBe(4429);

    for (let i = 0; i < 2; i++) a.send({ type: 'watch', id: `a${i}`, path: ['users', app.email, 'd', `${i}`] });
    for (let i = 0; i < 2; i++) b.send({ type: 'watch', id: `b${i}`, path: ['users', app.email, 'd', `${i}`] });
    await expect.poll(() => a.answers.length + b.answers.length).toBe(6); // two 'ready' and four answers
    // Both sockets read the same two paths, and each read counts: a0, a1 and b0 fill the limit of
    // 3, so b1 is refused.
    expect(b.answers.at(-1)).toMatchObject({ type: 'error', id: 'b1', code: 'resource-exhausted' });
    a.ws.close();
    b.ws.close();
  });

  it('are re-run on a write only when it can change them, and identical ones once', async () => {
    const server = await testServer();
    const app = await signedInApp(server.url);
    const days = ['users', app.email, 'notes'];
    for (let i = 0; i < 20; i++) await app.store.set([...days, `d${i}`], { n: i });
    const s = await liveSocket(server.url, app.keeper.value!.token);
    // The health tab's page of the five newest days, 200 times, and one unlimited query.
    await openQueries(s, 'top-', 200, { collection: days, orderBy: 'n', direction: 'desc', limit: 5 });
    await openQueries(s, 'all-', 1, { collection: days, orderBy: 'n', direction: 'asc' });
    // Set up after the queries are open, so that their first runs are not counted. The spy still
    // calls the real method.
    const runs = vi.spyOn(server.ctx.documents, 'query');
    const sent = () => s.answers.length;

    // The cases build on each other, as all write to d3. The newest five are d15 to d19 at first,
    // so n 3 changes just the unlimited query. With n 100, d3 enters both: two runs serve 200
    // equal reads and the unlimited one, 201 results. The last case runs both queries again but
    // sends nothing, because the results are the same.
    const cases: [string, Record<string, unknown>, number, number][] = [
      // what is written to d3, the queries run, the results sent
      ['an old day, out of the newest five', { n: 3, note: 'x' }, 1, 1],
      ['a field the queries do not order by, on a day without it', { other: 1 }, 1, 1],
      ['a newest day', { n: 100 }, 2, 201],
      ['the same content again', { n: 100 }, 2, 0],
    ];
    for (const [what, data, queries, results] of cases) {
      runs.mockClear();
      const before = sent();
      await app.store.set([...days, 'd3'], data);
      // Needed for the last case above all: with no results expected, the next check would pass at
      // once, before the queries had run.
      await expect.poll(() => server.ctx.live.pendingReruns, { message: what }).toBe(0);
      await expect.poll(() => sent() - before, { message: what }).toBe(results);
      expect(runs.mock.calls.length, what).toBe(queries);
    }
    s.ws.close();
  });

  it('are re-run once after a burst of writes, and after the writes are answered', async () => {
    const server = await testServer();
    const app = await signedInApp(server.url);
    const days = ['users', app.email, 'notes'];
    const s = await liveSocket(server.url, app.keeper.value!.token);
    await openQueries(s, 'top-', 3, { collection: days, orderBy: 'n', direction: 'desc', limit: 5 });
    await openQueries(s, 'all-', 1, { collection: days, orderBy: 'n', direction: 'asc' });
    const runs = vi.spyOn(server.ctx.documents, 'query');

    // Ten writes in one go: one run per distinct query, not one per write.
    await Promise.all(Array.from({ length: 10 }, (_, i) => server.ctx.documents.set([...days, `d${i}`], { n: i })));
    // Four first answers to the empty collection and four after the burst. A run per write would
    // have sent more.
    await expect.poll(() => s.answers.filter((a) => a.type === 'query').length).toBe(8);
    expect(runs.mock.calls.length).toBe(2);
    // Of the ten documents the newest five are d5 to d9, so d0 can only come from the unlimited
    // query.
    expect(s.answers.at(-1)).toMatchObject({ type: 'query', docs: expect.arrayContaining([{ id: 'd0', data: { n: 0 } }]) });

    // A write on the socket is acknowledged before the queries it changes are re-run.
    const from = s.answers.length;
    s.send({ type: 'set', ref: 'w', path: [...days, 'd20'], data: { n: 20 } });
    await expect.poll(() => s.answers.length - from).toBe(5);
    // The order is the point: the writer has its ack before any of the four results that its write
    // changes.
    expect(s.answers.slice(from).map((a) => a.type)).toEqual(['ack', 'query', 'query', 'query', 'query']);
    s.ws.close();
  });

  it('go through a bounded number of documents per account: a query past it is refused without running', async () => {
    const server = await testServer({ limits: { liveQueryDocsPerAccount: 100 } });
    const app = await signedInApp(server.url);
    const c = ['users', app.email, 'c'];
    for (let i = 0; i < 30; i++) await server.ctx.documents.set([...c, `d${i}`], { v: i });
    const s = await liveSocket(server.url, app.keeper.value!.token);
    // Set up before the queries are sent, so here their first runs are counted.
    const runs = vi.spyOn(server.ctx.documents, 'query');
    // Each after another cursor past the last document, so that each new document at the end changes them all.
    for (let k = 0; k < 5; k++) s.send({ type: 'watchQuery', id: `q${k}`, collection: c, orderBy: 'v', direction: 'asc', limit: 1, after: { value: 100 + k, id: 'x' } });
    await expect.poll(() => s.answers.filter((a) => a.id?.startsWith('q')).length).toBe(5);
    // Each query counts for the 30 documents of the collection, although its limit is 1. Three
    // make 90 of the 100, and a fourth would make 120.
    expect(s.answers.filter((a) => a.type === 'error').map((a) => [a.id, a.code])).toEqual([
      ['q3', 'resource-exhausted'],
      ['q4', 'resource-exhausted'],
    ]);
    expect(runs.mock.calls.length).toBe(3);

    // The collection grows past the budget of three queries (documents before the cursors change no result),
    // then a write changes them all: the read that no longer fits ends, the others go on.
    for (let i = 30; i < 33; i++) await server.ctx.documents.set([...c, `d${i}`], { v: i });
    // With 33 documents the three queries still fit, at 99. This one makes 34 and lies past the
    // cursors, so all three would need 102; after one has ended, the other two need 68.
    await server.ctx.documents.set([...c, 'last'], { v: 1000 });
    // Leaves out the two reads refused at the start, so that only a read that had been accepted
    // shows up.
    const ended = () => s.answers.filter((a) => a.type === 'error' && !['q3', 'q4'].includes(a.id!)).map((a) => a.code);
    await expect.poll(ended).toEqual(['resource-exhausted']);
    await expect.poll(() => server.ctx.live.pendingReruns).toBe(0);
    expect(server.ctx.live.countFor(app.email)).toBe(2);
    s.ws.close();
  });
});

describe('a revoked session', () => {
  it('cannot write another byte on its open socket, even when it ignores the close', async () => {
    for (const end of ['sign-out', 'password reset'] as const) {
      const server = await testServer();
      const app = await signedInApp(server.url);
      const token = app.keeper.value!.token;
      // A usual WebSocket client answers a close by closing too and would then send nothing more.
      // This one goes on sending.
      const raw = await RawSocket.open(server.url);
      raw.send(JSON.stringify({ type: 'auth', token }));
      await expect.poll(() => raw.received).toEqual(['{"type":"ready"}']);

      // The sign-out is awaited and the other call runs directly in the server, so the session is
      // gone before the first write below is sent.
      if (end === 'sign-out') expect((await http(server.url, 'POST', '/api/auth/signout', undefined, { authorization: `Bearer ${token}` })).status).toBe(204);
      else server.ctx.signIns.revokeAll(app.email);
      for (let i = 0; i < 5; i++) raw.send(JSON.stringify({ type: 'set', ref: `w${i}`, path: ['users', app.email, 'notes', `n${i}`], data: { i } }));

      await expect.poll(() => raw.closed, { message: end }).toBe(true);
      // Counted in the database itself, since the revoked token could not read the documents back.
      const stored = server.ctx.db.prepare('SELECT count(*) AS n FROM docs WHERE parent = ?').get(`users/${app.email}/notes`) as { n: number };
      expect(stored.n, end).toBe(0);
      raw.destroy();
    }
  });
});
