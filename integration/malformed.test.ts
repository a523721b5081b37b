/*
 * Sends malformed, oversized and unfinished input to a running server, over HTTP and over the live
 * socket, and checks that it is refused in the expected way while valid traffic goes on. The first
 * two tests share one server and one signed-in app, whose token goes with the raw requests so that
 * the input is judged and not a missing sign-in. Both walk through a table of labelled cases and
 * then confirm that the shared documents did not change and that good requests still work. The
 * slow requests get a server of their own with a short timeout, and plain TCP sockets, since an
 * HTTP client would finish the request.
 */
import { connect } from 'node:net';
import { beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { record } from '../src/testing/record';
import { http, signedInApp, testServer, type TestServer } from './support/servers';

let server: TestServer;
let app: Awaited<ReturnType<typeof signedInApp>>;
let auth: Record<string, string>;

beforeAll(async () => {
  server = await testServer();
  app = await signedInApp(server.url);
  // The token exists only once `signedInApp` has finished, so this has to come last.
  auth = { authorization: `Bearer ${app.keeper.value!.token}` };
});

describe('malformed input', () => {
  it('is answered 4xx with a JSON code, and the server goes on serving', async () => {
    const me = () => ['users', app.email];
    // Many of the refused writes aim at this very document, so comparing it again at the end shows
    // whether one of them got through.
    const userBefore = await app.store.get(me());
    // Several bodies are written out as JSON text because an object could not carry the fault. In
    // an object literal, `__proto__: {...}` sets the prototype and `JSON.stringify` would leave it
    // out, so the server would see an ordinary empty `data`.
    const json = { 'content-type': 'application/json' };
    // Label, method, path, body, extra headers, expected status. The sizes are picked to meet the
    // intended check. The deep document is 10 000 times five characters to open, a 1, and 10 000
    // to close, about 60 000 in all: it gets 400 for its depth, not 413 for its size. The sign-in
    // route refuses 20 000 characters with 413, so its limit is lower than that of documents. The
    // long path is the two segments of `me()` plus 15, which makes 17.
    const cases: [string, string, string, unknown, Record<string, string>, number][] = [
      ['broken JSON', 'POST', '/api/docs/get', '{"path": [', json, 400],
      ['an empty JSON body', 'POST', '/api/docs/get', '', json, 400],
      ['a body that is not JSON', 'POST', '/api/docs/get', 'path=users', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
      ['a list as body', 'POST', '/api/docs/get', [], {}, 400],
      ['no path', 'POST', '/api/docs/get', {}, {}, 400],
      ['a path as one text', 'POST', '/api/docs/get', { path: `users/${app.email}` }, {}, 400],
      ['numbers as segments', 'POST', '/api/docs/get', { path: ['users', 7] }, {}, 400],
      ['an unknown field', 'POST', '/api/docs/set', { path: me(), data: {}, extra: 1 }, {}, 400],
      ['data that is a text', 'POST', '/api/docs/set', { path: me(), data: 'x' }, {}, 400],
      ['data that is a list', 'POST', '/api/docs/merge', { path: me(), data: [1] }, {}, 400],
      ['a "__proto__" field', 'POST', '/api/docs/set', `{"path":${JSON.stringify(me())},"data":{"__proto__":{"a":1}}}`, json, 400],
      ['a document nested 10 000 deep', 'POST', '/api/docs/set', `{"path":${JSON.stringify(me())},"data":${'{"a":'.repeat(10_000)}1${'}'.repeat(10_000)}}`, json, 400],
      ['a body over the limit', 'POST', '/api/docs/set', { path: me(), data: { big: 'x'.repeat(1_200_000) } }, {}, 413],
      // Documents of the app's own kinds must fit their shapes.
      ['a user document of another address', 'POST', '/api/docs/set', { path: me(), data: { email: 'x@example.com' } }, {}, 400],
      ['a day whose morning is a text', 'POST', '/api/docs/merge', { path: [...me(), 'dayResults', '1-1-2021'], data: { dateFormat: '2021-01-01T08:00:00.000Z', morning: '30' } }, {}, 400],
      ['a session with a field of no kind', 'POST', '/api/docs/set', { path: [...me(), 'dayResults', '1-1-2021', 'exercises', '2021-01-01T08:00:00.000Z'], data: { date: '2021-01-01T08:00:00.000Z', period: 'morning', mood: 'fine' } }, {}, 400],
      ['a lone surrogate in a segment', 'POST', '/api/docs/set', `{"path":${JSON.stringify([...me(), 'd', 'x'])},"data":{}}`.replace('"x"', '"x\\ud800"'), json, 400],
      ['a lone surrogate in a cursor id', 'POST', '/api/docs/query', { collection: [...me(), 'd'], orderBy: 'a', direction: 'asc', after: { id: '\ud800', value: 1 } }, {}, 400],
      ['17 segments', 'POST', '/api/docs/get', { path: [...me(), ...Array(15).fill('a')] }, {}, 400],
      ['a field expression as orderBy', 'POST', '/api/docs/query', { collection: [...me(), 'd'], orderBy: 'a") --', direction: 'asc' }, {}, 400],
      ['a limit as text', 'POST', '/api/docs/query', { collection: [...me(), 'd'], orderBy: 'a', direction: 'asc', limit: '5' }, {}, 400],
      ['a negative limit', 'POST', '/api/docs/query', { collection: [...me(), 'd'], orderBy: 'a', direction: 'asc', limit: -1 }, {}, 400],
      ['a cursor value nested 5 000 deep', 'POST', '/api/docs/query', `{"collection":${JSON.stringify([...me(), 'd'])},"orderBy":"a","direction":"asc","after":{"id":"x","value":${'['.repeat(5000)}${']'.repeat(5000)}}}`, json, 400],
      ['a cursor without value', 'POST', '/api/docs/query', { collection: [...me(), 'd'], orderBy: 'a', direction: 'asc', after: { id: 'x' } }, {}, 400],
      ['a password that is a number', 'POST', '/api/auth/signin', { email: app.email, password: 123456 }, {}, 400],
      ['an e-mail that is a list', 'POST', '/api/auth/signup', { email: [app.email], password: 'secret1' }, {}, 400],
      ['an oversized sign-in body', 'POST', '/api/auth/signin', { email: app.email, password: 'p'.repeat(20_000) }, {}, 413],
      ['a file path that is not JSON', 'PUT', `/api/files?path=${encodeURIComponent('users/x/profile')}`, 'abc', { 'content-type': 'image/png' }, 400],
      ['a file without a path', 'PUT', '/api/files', 'abc', { 'content-type': 'image/png' }, 400],
      ['a forged file address', 'GET', `/api/files/raw/${'0'.repeat(32)}?v=1&sig=abc`, undefined, {}, 404],
      ['a file address of another shape', 'GET', '/api/files/raw/..%2F..%2Fvelmora.sqlite?v=1&sig=a', undefined, {}, 400],
      ['an unknown route', 'POST', '/api/docs/delete', { path: me() }, {}, 404],
      ['the wrong method', 'GET', '/api/docs/get', undefined, {}, 404],
    ];
    for (const [what, method, path, body, headers, status] of cases) {
      // The sign-in goes with each case, those for the sign-in routes included, and the case's own
      // headers come last so that they win.
      const res = await http(server.url, method, path, body, { ...auth, ...headers });
      // Only the presence of a text code is checked here, not which one. The optional access lets
      // an answer without a body fail with its label instead of throwing.
      expect([res.status, typeof res.body?.code], what).toEqual([status, 'string']);
      expect(res.type, what).toMatch(/^application\/json/);
    }
    expect((await http(server.url, 'GET', '/api/health')).status).toBe(200);
    // Had one of the refused writes been applied in part, for example the one with another e-mail
    // address, it would show here.
    expect(await app.store.get(me())).toEqual(userBefore);
    expect(await app.store.get(['users', app.email, 'dayResults', '1-1-2021'])).toBeNull(); // refused shapes store nothing
  });

  it('on the live socket is answered with an error, and other clients keep being served', async () => {
    const day = ['users', app.email, 'dayResults', '1-1-2021'];
    // This watch runs on the app's own connection, apart from the raw socket below. Its first
    // value is null only because the HTTP cases before it stored nothing under the same day.
    const bystander = record(app.store.watch(day));
    expect(await bystander.next(1)).toBeNull();

    // Only the first `http` is replaced, so an `https` address would become `wss`.
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/api/live`);
    const answers: { type: string; code?: string; id?: string }[] = [];
    ws.on('message', (m) => answers.push(JSON.parse(String(m))));
    // `ws` throws when asked to send while it is still connecting.
    await new Promise((r) => ws.once('open', r));
    ws.send(JSON.stringify({ type: 'auth', token: app.keeper.value!.token }));
    // Polling is needed because answers come in their own time; until the first one arrives,
    // `at(-1)` is undefined.
    await expect.poll(() => answers.at(-1)?.type).toBe('ready');

    // Label, message, expected code and, where it is not `error`, the expected type. Only writes
    // carry a `ref`, and their refusal comes back as an `ack`, so that a client waiting for that
    // write is told.
    const messages: [string, string | Buffer, string, string?][] = [
      ['not JSON', '{"type":', 'invalid-argument'],
      ['binary', Buffer.from([1, 2, 3]), 'invalid-argument'],
      ['an unknown type', '{"type":"drop","id":"1"}', 'invalid-argument'],
      ['a path as text', JSON.stringify({ type: 'watch', id: '1', path: `users/${app.email}` }), 'invalid-argument'],
      ['an unknown field', JSON.stringify({ type: 'watch', id: '1', path: ['users', app.email], x: 1 }), 'invalid-argument'],
      ['a ".." segment', JSON.stringify({ type: 'watch', id: '2', path: ['users', app.email, '..', 'x'] }), 'invalid-argument'],
      ['a bad query field', JSON.stringify({ type: 'watchQuery', id: '3', collection: ['users', app.email, 'd'], orderBy: '$', direction: 'asc' }), 'invalid-argument'],
      ['a second sign-in', JSON.stringify({ type: 'auth', token: 'x' }), 'invalid-argument'],
      ['a read of the user list', JSON.stringify({ type: 'watchQuery', id: '4', collection: ['users'], orderBy: 'email', direction: 'asc' }), 'permission-denied'],
      // A refused write is answered as writes are, by its reference.
      ['a write without data', JSON.stringify({ type: 'set', ref: 'w1', path: ['users', app.email] }), 'invalid-argument', 'ack'],
      ['a write of a list', JSON.stringify({ type: 'merge', ref: 'w2', path: ['users', app.email], data: [1] }), 'invalid-argument', 'ack'],
      ["a write to another account", JSON.stringify({ type: 'set', ref: 'w3', path: ['users', 'x@example.com'], data: {} }), 'permission-denied', 'ack'],
      ['a day whose morning is a text', JSON.stringify({ type: 'merge', ref: 'w4', path: day, data: { dateFormat: '2021-01-01T08:00:00.000Z', morning: 'x' } }), 'invalid-argument', 'ack'],
    ];
    for (const [what, msg, code, type = 'error'] of messages) {
      // One message at a time: the next is sent only when the count has grown by one, which ties
      // the last answer to this message. Matching by id would not do, as a message that is not
      // JSON has none to give back.
      const before = answers.length;
      ws.send(msg);
      await expect.poll(() => answers.length).toBe(before + 1);
      expect(answers.at(-1), what).toMatchObject({ type, code });
    }
    // A live read refused for its depth is not kept: later writes to its collection still succeed.
    const deep = `{"type":"watchQuery","id":"deep","collection":${JSON.stringify(['users', app.email, 'd'])},"orderBy":"a","direction":"asc","after":{"id":"x","value":${'['.repeat(5000)}${']'.repeat(5000)}}}`;
    const before = answers.length;
    // Sent as text, like the deep HTTP cases. The answer has to carry the id `deep`, so that a
    // client knows which of its reads was refused.
    ws.send(deep);
    await expect.poll(() => answers.length).toBe(before + 1);
    expect(answers.at(-1)).toMatchObject({ type: 'error', id: 'deep', code: 'invalid-argument' });
    // The write goes to the collection the refused read named, where a read kept by mistake would
    // have to be compared with the new document.
    ws.send(JSON.stringify({ type: 'set', ref: 'after-deep', path: ['users', app.email, 'd', 'one'], data: { a: 1 } }));
    // Looked up by its reference and not by position. `toEqual` also demands that the
    // acknowledgement has no `code`, so a refusal would not pass.
    await expect.poll(() => answers.find((a) => (a as { ref?: string }).ref === 'after-deep')).toEqual({ type: 'ack', ref: 'after-deep' });

    // A message over the size limit closes only this socket.
    const closed = new Promise<number>((r) => ws.once('close', r));
    // 1 126 400 characters, a little over 1 MiB. The close listener is attached first so that the
    // event cannot be missed, and 1009 is the WebSocket code for a message that is too big.
    ws.send('x'.repeat(1100 * 1024));
    expect(await closed).toBe(1009);

    // The watch should see this as its second value. The refused merge `w4` was aimed at the same
    // day, so had it been stored, that value would have come second instead.
    await app.store.set(day, { dateFormat: '2021-01-01T08:00:00.000Z' });
    expect(await bystander.next(2)).toEqual({ dateFormat: '2021-01-01T08:00:00.000Z' });
    bystander.stop();
  });
});

describe('slow requests', () => {
  it('are answered 408 and closed once the request timeout passes, body or headers unfinished', async () => {
    // Its own server, so that the 500 ms limit does not touch the one the other tests share.
    const slow = await testServer({ limits: { requestTimeoutMs: 500 } });
    const { port } = new URL(slow.url);
    // What is sent at once, and what is repeated afterwards. The first promises 100 bytes of body
    // and sends one; with a space every 100 ms the other 99 would take about 9.9 s. The second
    // adds header after header but not the blank line that would end them.
    const starts: [string, string][] = [
      ['POST /api/auth/signin HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{', ' '],
      ['GET /api/health HTTP/1.1\r\nHost: x\r\n', 'X-Slow: 1\r\n'],
    ];
    // Both run side by side, so the test waits for the slower one and not for their sum.
    const ends = await Promise.all(
      starts.map(
        ([start, more]) =>
          new Promise<{ ms: number; answer: string }>((resolve) => {
            const t0 = Date.now();
            let answer = '';
            const socket = connect(Number(port), '127.0.0.1', () => socket.write(start));
            // One more byte now and then, never the whole request.
            const drip = setInterval(() => socket.writable && socket.write(more), 100);
            socket.on('data', (d) => (answer += d));
            // A write may meet a connection the server has just closed. Without a listener, that
            // `error` event would be thrown and end the run; `close` follows it anyway and settles
            // the promise.
            socket.on('error', () => {});
            socket.on('close', () => {
              // Left running, the timer would keep firing after the socket is gone.
              clearInterval(drip);
              resolve({ ms: Date.now() - t0, answer });
            });
          }),
      ),
    );
    // Data kept arriving every 100 ms, so a limit on idle time alone would not have ended these
    // requests. An end before 5 s, while the first still lacked about half its body, shows that
    // the whole request is timed.
    for (const end of ends) {
      expect(end.ms).toBeLessThan(5000);
      expect(end.answer).toMatch(/^HTTP\/1.1 408/);
    }
    expect((await http(slow.url, 'GET', '/api/health')).status).toBe(200);
  });
});
