/*
 * Runs the app's local document and file stores against a real test server, to check who may reach
 * which documents and when a write is taken. One server and two signed-in accounts, Ana and Bea,
 * are shared by the access tests, while the tests that remove a user document sign up accounts of
 * their own. Much of it is run twice, over HTTP and with a live read open, since writes may then
 * travel on the live socket and must get the same answers. Some tests go below the stores, to raw
 * HTTP calls, a bare WebSocket or the server's database, where the stores offer no way to make the
 * request or the state.
 */
import { firstValueFrom, lastValueFrom } from 'rxjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { DocumentStorePort } from '../src/app/platform/backend/document-store';
import { writeDoc } from '../server/src/docs/writes';
import { LocalDocumentStore } from '../src/app/platform/backend/local/local-document-store';
import { codeOf as code, record } from '../src/testing/record';
import { PNG } from '../src/app/platform/backend/file-store.contract';
import { connect, http, signedInApp, testServer, type TestServer } from './support/servers';

/**
 * Shared by the whole file. The tests that delete documents behind the server's back use accounts
 * of their own, so Ana and Bea stay usable.
 */
let server: TestServer;
type App = Awaited<ReturnType<typeof signedInApp>>;
let ana: App;
let bea: App;

beforeAll(async () => {
  server = await testServer();
  [ana, bea] = await Promise.all([signedInApp(server.url), signedInApp(server.url)]);
  // set replaces the whole document, so the exact contents are known and can be compared later to
  // show that nothing of Bea's was touched.
  await bea.store.set(['users', bea.email], { email: bea.email, name: 'Bea' });
  await bea.store.set(['users', bea.email, 'dayResults', '3-7-2021'], { dateFormat: '2021-03-07T08:00:00.000Z', morning: 30 });
});


/** Every kind of access to a path, as the port offers it. */
function everyAccess(store: DocumentStorePort, doc: string[], collection: string[]): [string, () => Promise<unknown>][] {
  const order = { orderBy: 'dateFormat', direction: 'desc' } as const;
  // Functions, not promises, so that each request starts only when the loop reaches it.
  // firstValueFrom turns a live read into a promise: it settles on the first value or error and
  // then unsubscribes, leaving no read open behind it.
  return [
    ['get', () => store.get(doc)],
    ['set', () => store.set(doc, { name: 'x' })],
    ['merge', () => store.merge(doc, { name: 'x' })],
    ['update', () => store.update(doc, { name: 'x' })],
    ['create', () => store.create(doc, { name: 'x' })],
    ['query', () => store.query(collection, order)],
    ['watch', () => firstValueFrom(store.watch(doc))],
    ['watchQuery', () => firstValueFrom(store.watchQuery(collection, order))],
  ];
}

describe('access', () => {
  it("refuses every read, write, update, query and live read of another account's documents", async () => {
    // Each row has a document path for the single-document calls and a collection path for the
    // queries. Two rows contain Ana's own address, as ['settings', ana.email] and below ['other',
    // 'x', 'users']: her address opens a path only directly under a leading "users".
    const targets: [string, string[], string[]][] = [
      ["Bea's user document", ['users', bea.email], ['users', bea.email, 'dayResults']],
      ["Bea's day", ['users', bea.email, 'dayResults', '3-7-2021'], ['users', bea.email, 'dayResults', '3-7-2021', 'exercises']],
      ['a path outside the users', ['settings', ana.email], ['settings']],
      ['the list of all users', ['users', 'nobody@example.com'], ['users']],
      ["Ana's address as a deeper segment", ['other', 'x', 'users', ana.email], ['other', 'x', 'users']],
    ];
    // Twice: without and with a live read of Ana's own open (writes may then go on the live socket).
    for (const withLive of [false, true]) {
      const own = withLive ? record(ana.store.watch(['users', ana.email])) : null;
      // Waits for the first value, so the live read is truly open before the refused calls start.
      await own?.next(1);
      for (const [what, doc, collection] of targets) {
        for (const [op, answer] of everyAccess(ana.store, doc, collection)) {
          expect(await code(answer()), `${op} of ${what}${withLive ? ', live socket open' : ''}`).toBe('permission-denied');
        }
      }
      own?.stop();
    }
    // Nothing of Bea's changed.
    expect(await bea.store.get(['users', bea.email])).toEqual({ email: bea.email, name: 'Bea' });
    // Read back as Bea, since a write that was answered with a refusal but stored anyway would
    // show only here.
    expect(await bea.store.get(['users', bea.email, 'dayResults', '3-7-2021'])).toEqual({ dateFormat: '2021-03-07T08:00:00.000Z', morning: 30 });
  });

  it('refuses everything without a valid token', async () => {
    // A store on a connection nobody has signed in on. The path is a real document of Bea's, yet
    // the answer is "unauthenticated" rather than "permission-denied": identity is settled before
    // ownership.
    const anonymous = new LocalDocumentStore(connect(server.url));
    for (const [op, answer] of everyAccess(anonymous, ['users', bea.email], ['users', bea.email, 'dayResults'])) {
      expect(await code(answer()), op).toBe('unauthenticated');
    }
    const forged = { authorization: `Bearer ${'A'.repeat(43)}` };
    // Columns are method, path, body and headers. The rows cover a missing header, a made-up
    // bearer token and a scheme other than Bearer, so each way of lacking a valid token ends in
    // the same 401.
    const calls: [string, string, unknown, Record<string, string>][] = [
      ['POST', '/api/docs/get', { path: ['users', bea.email] }, {}],
      ['POST', '/api/docs/get', { path: ['users', bea.email] }, forged],
      ['POST', '/api/docs/set', { path: ['users', bea.email], data: {} }, { authorization: 'Basic YTpi' }],
      ['GET', '/api/auth/session', undefined, forged],
      ['GET', '/api/live/count', undefined, {}],
      ['POST', '/api/auth/signout', undefined, forged],
      ['POST', '/api/files/url', { path: ['users', bea.email, 'profile'] }, {}],
    ];
    for (const [method, path, body, headers] of calls) {
      expect(await http(server.url, method, path, body, headers), `${method} ${path}`).toMatchObject({ status: 401, body: { code: 'unauthenticated' } });
    }
  });

  it('closes a live socket whose first message is not a valid sign-in', async () => {
    const cases: [string, string][] = [
      ['a forged token', JSON.stringify({ type: 'auth', token: 'A'.repeat(43) })],
      ['a read before signing in', JSON.stringify({ type: 'watch', id: '1', path: ['users', bea.email] })],
    ];
    for (const [what, first] of cases) {
      const ws = new WebSocket(`${server.url.replace('http', 'ws')}/api/live`);
      const received: string[] = [];
      // Listening starts before the socket opens, so a message sent early by the server would be
      // recorded too.
      ws.on('message', (m) => received.push(String(m)));
      await new Promise((r) => ws.once('open', r));
      ws.send(first);
      // The listener is added in the same turn as the send, before the close event can be
      // delivered.
      const closed = await new Promise<number>((r) => ws.once('close', r));
      // Codes from 4000 to 4999 are left to applications by the WebSocket standard; this one
      // mirrors HTTP's 401.
      expect(closed, what).toBe(4401);
      // The second case asks for Bea's document before signing in, so her name must not appear in
      // anything sent before the close.
      expect(received.join(), what).not.toContain('Bea');
    }
  });

  it('lets an account count only its own open live reads', async () => {
    const live = record(ana.store.watch(['users', ana.email]));
    // The count is asked for only after the first value, when the server is known to have opened
    // the read.
    await live.next(1);
    const count = (token: string) => http(server.url, 'GET', '/api/live/count', undefined, { authorization: `Bearer ${token}` });
    expect((await count(ana.keeper.value!.token)).body).toEqual({ count: 1 });
    expect((await count(bea.keeper.value!.token)).body).toEqual({ count: 0 });
    live.stop();
    // stop() gives nothing to wait for, and the server learns of it a little later, so the count
    // is polled until it falls from 1 to 0.
    await expect.poll(async () => (await count(ana.keeper.value!.token)).body).toEqual({ count: 0 });
  });
});

describe('writes below an account whose user document is gone', () => {
  const at = '2021-03-07T08:15:30.123Z';
  /** Every kind of write below the user document, each of a document that fits its kind. */
  const writesBelow = ({ store, files, email }: App): [string, () => Promise<unknown>][] => {
    const day = ['users', email, 'dayResults', '3-7-2021'];
    const session = [...day, 'exercises', at];
    const month = ['users', email, 'monthSummaries', '2021-03'];
    // The set of the day comes before its update, because an update of an absent document is
    // "not-found". The note gets a new random id on each call, so its create meets a free path in
    // every round. An upload reports through an observable, and lastValueFrom waits until it has
    // finished.
    return [
      ['set of a day', () => store.set(day, { dateFormat: at, morning: 35 })],
      ['merge into a day', () => store.merge(day, { dateFormat: at, night: 31 })],
      ['update of a day', () => store.update(day, { morning: 36 })],
      ['set of a session', () => store.set(session, { date: at, ex1: 35, period: 'morning' })],
      ['merge into a month summary', () => store.merge(month, { month: '2021-03', d7: [] })],
      ['create of a note', () => store.create(['users', email, 'notes', `n-${Math.random()}`], { a: 1 })],
      ['upload of the picture', () => lastValueFrom(files.upload(['users', email, 'profile'], new Blob([PNG], { type: 'image/png' })))],
    ];
  };

  // Over HTTP, then with a live read open (writes then go on the live socket).
  for (const withLive of [false, true]) {
    it(`are refused "failed-precondition" until it is made again; reads and the account's deletion go on${withLive ? ' (live socket)' : ''}`, async () => {
      // A new account for each of the two runs, since this one loses its user document and is
      // deleted in the end.
      const app = await signedInApp(server.url);
      const { store, email } = app;
      const live = withLive ? record(store.watch(['users', email, 'dayResults', '3-7-2021'])) : null;
      await live?.next(1);
      for (const [what, write] of writesBelow(app)) expect(await code(write()), `present: ${what}`).toBe('resolved');
      // Kept for comparison. After one round it holds morning: 36 from the update and night: 31
      // from the merge.
      const day = await store.get(['users', email, 'dayResults', '3-7-2021']);

      // Gone as an erasure's last batch or a lost first write leaves it (the server has no removal of one document).
      server.ctx.db.prepare('DELETE FROM docs WHERE parent = ? AND id = ?').run('users', email);
      for (const [what, write] of writesBelow(app)) expect(await code(write()), `gone: ${what}`).toBe('failed-precondition');
      // Had one of the refused writes been stored, the set would have put morning back to 35 and
      // removed the night.
      expect(await store.get(['users', email, 'dayResults', '3-7-2021'])).toEqual(day);
      expect(await store.query(['users', email, 'dayResults'], { orderBy: 'dateFormat', direction: 'desc' })).toHaveLength(1);
      // An update of the missing user document is "not-found", as for any absent document.
      expect(await code(store.update(['users', email], { name: 'Ana' }))).toBe('not-found');

      // Made again (create-only, as at sign-in): writes below are taken again.
      expect(await store.create(['users', email], { email })).toBe(true);
      for (const [what, write] of writesBelow(app)) expect(await code(write()), `made again: ${what}`).toBe('resolved');

      // Gone again, the account is still deleted whole.
      server.ctx.db.prepare('DELETE FROM docs WHERE parent = ? AND id = ?').run('users', email);
      // The live read ends before the account it belongs to is deleted.
      live?.stop();
      await app.auth.deleteAccount({ method: 'password', password: app.password });
      // parent holds the path of the collection: the user document has "users", a day
      // "users/<email>/dayResults". The LIKE pattern takes in days and, deeper down, sessions, so
      // documents left without their user document are counted too.
      const rows = server.ctx.db.prepare<[string, string], { n: number }>("SELECT count(*) AS n FROM docs WHERE parent = ? OR parent LIKE ?").get(`users/${email}`, `users/${email}/%`);
      expect(rows?.n).toBe(0);
    });
  }

  it('counts a user document written just before in the same shared commit', async () => {
    const { email } = await signedInApp(server.url, undefined, undefined, false);
    const day = ['users', email, 'dayResults', '3-7-2021'];
    // Asked for in one turn, both join one commit, in this order: the day is checked after the user document.
    const made = writeDoc(server.ctx, email, 'create', ['users', email], { email });
    const written = writeDoc(server.ctx, email, 'set', day, { dateFormat: at, morning: 35 });
    // Awaited only after both writes have been asked for. Waiting for the first before asking for
    // the second would put them into separate commits, and the case would no longer be covered.
    expect([await code(made), await code(written)]).toEqual(['resolved', 'resolved']);
    // The server keeps a document as JSON text, so the comparison is with a string and depends on
    // the order of the keys.
    expect(server.ctx.documents.get(day)).toBe(JSON.stringify({ dateFormat: at, morning: 35 }));
  });
});
