/*
 * Checks that the app's live connection notices a socket that has gone silent, replaces it, and
 * loses neither writes nor live reads on the way. The tests hand the connection sockets from
 * `silenceableSockets`, sign up through `appWith`, and wait for the first value of a watch before
 * they silence anything. The length of `opened` then tells whether a replacement was made. A
 * second store with the same sign-in but its own connection plays another device, so what it reads
 * or writes does not pass through the silenced socket.
 */
import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { HttpAuthGateway } from '../src/app/platform/backend/local/http-auth-gateway';
import { LocalDocumentStore } from '../src/app/platform/backend/local/local-document-store';
import type { SocketLike } from '../src/app/platform/backend/local/live-channel';
import { record } from '../src/testing/record';
import { connect, uniqueEmail, memoryKeeper, testServer } from './support/servers';

// Sockets that go silent without closing, as a connection does when the network under it goes away:
// what is sent is lost and nothing arrives. Only the sockets opened before `silence()` are affected.
function silenceableSockets() {
  // The flag is looked up at the moment of sending or receiving, so setting it affects a socket
  // already in use. A socket opened later starts with its own `false`, which is what lets the
  // replacement work.
  const opened: { socket: WebSocket; silent: boolean }[] = [];
  return {
    opened,
    silence: () => opened.forEach((o) => (o.silent = true)),
    open: (url: string): SocketLike => {
      const entry = { socket: new WebSocket(url), silent: false };
      opened.push(entry);
      const { socket } = entry;
      // Kept and bound before the method is replaced: the wrapper would otherwise call itself, and
      // the original needs its socket as `this`.
      const send = socket.send.bind(socket);
      socket.send = ((data: string) => {
        // Dropped without an error, so the sender can learn of the loss only by waiting in vain
        // for an answer.
        if (!entry.silent) send(data);
      }) as typeof socket.send;
      const wrapped = socket as unknown as SocketLike & { onmessage: ((ev: unknown) => void) | null };
      let handler: ((ev: unknown) => void) | null = null;
      // An accessor on the instance hides the one `ws` provides. Assigning `onmessage` then only
      // stores the handler here, and messages reach it through the filtered listener below. With
      // the built-in setter they would arrive even on a silenced socket.
      Object.defineProperty(wrapped, 'onmessage', {
        get: () => handler,
        set: (h: ((ev: unknown) => void) | null) => {
          handler = h;
        },
      });
      socket.on('message', (data) => {
        if (!entry.silent) handler?.({ data: String(data) });
      });
      return wrapped;
    },
  };
}

async function appWith(url: string, sockets: ReturnType<typeof silenceableSockets>) {
  const email = uniqueEmail('silent');
  // Short limits keep the tests quick: a write gives up on the socket after 400 ms, and the
  // heartbeat runs every 250 ms.
  const conn = connect(url, memoryKeeper(), { openSocket: sockets.open, liveness: { writeTimeoutMs: 400, heartbeatMs: 250 } });
  await new HttpAuthGateway(conn).createAccount(email, 'secret123');
  const store = new LocalDocumentStore(conn);
  await store.set(['users', email], { email }); // writes below the account need it
  return { conn, email, store };
}

/**
 * Looks at the condition before the clock, so one that already holds returns at once. Otherwise it
 * looks again about every 20 ms and throws after `ms`.
 */
const until = async (done: () => boolean, ms = 5000) => {
  const deadline = Date.now() + ms;
  while (!done()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
};

describe('a live socket that stops answering', () => {
  it('is kept while it answers the heartbeat', async () => {
    const server = await testServer();
    const sockets = silenceableSockets();
    const app = await appWith(server.url, sockets);
    const day = record(app.store.watch(['users', app.email, 'dayResults', '3-7-2021']));
    await day.next(1);
    // Six heartbeat intervals of 250 ms. A heartbeat that took an answering socket for dead would
    // have opened a second one by then.
    await new Promise((r) => setTimeout(r, 1500));
    expect(sockets.opened).toHaveLength(1);
    await app.store.merge(['users', app.email, 'dayResults', '3-7-2021'], { dateFormat: '2021-03-07T08:00:00.000Z', morning: 30 });
    expect(await day.next(2)).toEqual({ dateFormat: '2021-03-07T08:00:00.000Z', morning: 30 });
  });

  it('finishes a write over HTTP, and is replaced so that live reads go on', async () => {
    const server = await testServer();
    const sockets = silenceableSockets();
    const app = await appWith(server.url, sockets);
    const path = ['users', app.email, 'dayResults', '3-7-2021'];
    const day = record(app.store.watch(path));
    await day.next(1);
    // The write below has to start on the live socket. If the channel were not ready, the test
    // would not show what happens when an answer fails to come.
    expect(app.conn.live.ready).toBe(true);

    sockets.silence();
    const t0 = Date.now();
    await app.store.merge(path, { dateFormat: '2021-03-07T20:00:00.000Z', night: 41 });
    expect(Date.now() - t0).toBeLessThan(8000);
    // Its sockets are not the silenceable ones, so this read shows what the server really holds.
    const other = new LocalDocumentStore(connect(server.url, memoryKeeper(app.conn.signIn)));
    expect(await other.get(path)).toEqual({ dateFormat: '2021-03-07T20:00:00.000Z', night: 41 });

    // A new socket takes over the read and delivers the current content.
    await until(() => sockets.opened.length >= 2 && app.conn.live.ready);
    expect(await day.next(2)).toEqual({ dateFormat: '2021-03-07T20:00:00.000Z', night: 41 });
    // Written from the other connection, so the third value can reach the watch only through the
    // replacement socket. The merge keeps `night` at 41 and adds `morning`.
    await other.merge(path, { morning: 33 });
    expect(await day.next(3)).toEqual({ dateFormat: '2021-03-07T20:00:00.000Z', night: 41, morning: 33 });
  });

  it('is replaced by the heartbeat even when nothing is written', async () => {
    const server = await testServer();
    const sockets = silenceableSockets();
    const app = await appWith(server.url, sockets);
    const day = record(app.store.watch(['users', app.email, 'dayResults', '3-7-2021']));
    await day.next(1);
    // No write follows on this connection, so the write timeout cannot be what finds the dead
    // socket; that is left to the heartbeat.
    sockets.silence();
    const t0 = Date.now();
    // At least two rather than exactly two, since a further reconnect would do no harm. `ready` is
    // needed as well, because a socket counts as opened before it can be used.
    await until(() => sockets.opened.length >= 2 && app.conn.live.ready);
    // Two heartbeat intervals and a short reconnect delay; the bound leaves room for a busy machine.
    expect(Date.now() - t0).toBeLessThan(5000);
    const other = new LocalDocumentStore(connect(server.url, memoryKeeper(app.conn.signIn)));
    await other.merge(['users', app.email, 'dayResults', '3-7-2021'], { dateFormat: '2021-03-07T08:00:00.000Z', morning: 28 });
    expect(await day.next(2)).toEqual({ dateFormat: '2021-03-07T08:00:00.000Z', morning: 28 });
  });
});
