/*
 * Runs the shared sign-in contract against the HTTP adapter and a running server, then checks what
 * becomes of a sign-in that was kept. The keeper holds the state that matters: a new gateway built
 * on a filled keeper plays the restarted app. `user$` tells who is signed in, the keeper's value
 * whether the token was forgotten, and `signInEnded$` whether the server ended a sign-in of this
 * run, so it must stay silent after a sign-out or a restart.
 */
import { firstValueFrom } from 'rxjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { HttpAuthGateway } from '../src/app/platform/backend/local/http-auth-gateway';
import { LocalDocumentStore } from '../src/app/platform/backend/local/local-document-store';
import { authGatewayContract } from '../src/app/platform/backend/auth-gateway.contract';
import { connect, uniqueEmail, memoryKeeper, signedInApp, testServer, type TestServer } from './support/servers';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
authGatewayContract('local adapter and server', async () => new HttpAuthGateway(connect(server.url)), uniqueEmail);

describe('the local adapter keeps its sign-in', () => {
  // The promise is handed back inside an object, because an async function that returned it
  // directly would wait for it. `settled` is a function so that it reads the flag when called; a
  // report made at once on subscribing would already have set it by then.
  const firstReport = async (auth: HttpAuthGateway) => {
    let settled = false;
    const report = firstValueFrom(auth.user$).finally(() => (settled = true));
    return { report, settled: () => settled };
  };

  it('restores a kept sign-in only after the server has confirmed it', async () => {
    const app = await signedInApp(server.url);
    const kept = memoryKeeper(app.keeper.value);
    const restarted = new HttpAuthGateway(connect(server.url, kept));
    const first = await firstReport(restarted);
    expect(first.settled()).toBe(false);
    expect(await first.report).toEqual({ email: app.email });
  });

  it('reports no account, and forgets the token, when the server no longer accepts it', async () => {
    const app = await signedInApp(server.url);
    // Made before the sign-out empties the app's own keeper, so this one still holds the token
    // after it has been revoked.
    const copy = memoryKeeper(app.keeper.value);
    await app.auth.signOut(); // revokes the token on the server
    expect(app.keeper.value).toBeNull();
    const restarted = new HttpAuthGateway(connect(server.url, copy));
    const ended: unknown[] = [];
    restarted.signInEnded$.subscribe((e) => ended.push(e));
    expect(await firstValueFrom(restarted.user$)).toBeNull();
    expect(copy.value).toBeNull();
    // No sign-in of this run ended: the app shows the welcome slides, not the sign-in's "session ended".
    expect(ended).toEqual([]);
  });

  it('reports the kept account when the server cannot be reached', async () => {
    const kept = memoryKeeper({ token: 't'.repeat(43), email: 'ana@example.com' });
    // No server is expected on this port. A failed connection says nothing against the token, so
    // the kept account stands, while a new sign-in needs the server and fails.
    const offline = new HttpAuthGateway(connect('http://127.0.0.1:9', kept));
    expect(await firstValueFrom(offline.user$)).toEqual({ email: 'ana@example.com' });
    expect(await offline.signIn('ana@example.com', 'secret1').catch((e) => e.code)).toBe('auth/network-request-failed');
  });

  it('a sign-out is not taken for a sign-in the server ended, and revokes the token', async () => {
    // The revocation closes the token's live socket before the sign-out is answered; the answer is held
    // back here so that the close surely arrives first, as it can on a phone.
    const keeper = memoryKeeper();
    const held = (input: RequestInfo | URL, init?: RequestInit) =>
      fetch(input, init).then(async (res) => {
        // The wait begins once the server has answered, so the revocation is already done while
        // the adapter still waits.
        if (String(input).endsWith('/api/auth/signout')) await new Promise((resolve) => setTimeout(resolve, 300));
        return res;
      });
    const conn = connect(server.url, keeper, { fetch: held });
    const auth = new HttpAuthGateway(conn);
    const email = uniqueEmail();
    await auth.createAccount(email, 'secret123');
    let ended = 0;
    auth.signInEnded$.subscribe(() => ended++);
    const seen: unknown[] = [];
    // The watch may fail when its socket is closed; without an error handler RxJS would throw that
    // as an uncaught error.
    new LocalDocumentStore(conn).watch(['users', email]).subscribe({ next: (v) => seen.push(v), error: () => undefined });
    await expect.poll(() => seen.length).toBe(1); // the live socket is open
    const token = keeper.value!.token;
    await auth.signOut();
    expect(ended).toBe(0);
    expect(await firstValueFrom(auth.user$)).toBeNull();
    const refused = await fetch(`${server.url}/api/auth/session`, { headers: { Authorization: `Bearer ${token}` } });
    expect(refused.status).toBe(401);
  });

  it('ends the session, and its live reads, when the server revokes every session of the account', async () => {
    const app = await signedInApp(server.url);
    const ended: unknown[] = [];
    app.auth.signInEnded$.subscribe((e) => ended.push(e));
    const live = app.store.watch(['users', app.email]);
    const seen: unknown[] = [];
    // `resolve` is the error handler here, so the promise settles when the live read fails and not
    // on its values.
    const done = new Promise<unknown>((resolve) => live.subscribe({ next: (v) => seen.push(v), error: resolve }));
    await expect.poll(() => seen.length).toBe(1);
    // Called inside the server, with no request from the app, which therefore has to be told
    // through its open live read.
    server.ctx.signIns.revokeAll(app.email);
    expect(await done).toMatchObject({ code: 'unauthenticated' });
    expect(await firstValueFrom(app.auth.user$)).toBeNull();
    expect(app.keeper.value).toBeNull();
    expect(ended).toHaveLength(1);
  });
});
