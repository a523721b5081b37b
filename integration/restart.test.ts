/*
 * Stops a server under a signed-in app and starts another over the same data, then follows what
 * the app's open reads deliver. Three recorders watch a day that changes, a user document whose
 * content stays the same, and a query page. A second connection, started from the same kept
 * sign-in, makes the writes after the restart.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { HttpAuthGateway } from '../src/app/platform/backend/local/http-auth-gateway';
import { LocalDocumentStore } from '../src/app/platform/backend/local/local-document-store';
import { record } from '../src/testing/record';
import { connect, memoryKeeper, signedInApp, testServer } from './support/servers';

describe('a server restart', () => {
  it('keeps accounts, sessions and documents, and live reads resume with the current content', async () => {
    const first = await testServer();
    const app = await signedInApp(first.url);
    const days = ['users', app.email, 'dayResults'];
    await app.store.set(['users', app.email], { email: app.email, name: 'Ana' });
    await app.store.merge([...days, '3-7-2021'], { dateFormat: '2021-03-07T08:00:00.000Z', morning: 30 });

    const changing = record(app.store.watch([...days, '3-7-2021']));
    const steady = record(app.store.watch(['users', app.email]));
    const page = record(app.store.watchQuery(days, { orderBy: 'dateFormat', direction: 'desc', limit: 5 }));
    // Each read must have its first value before the server stops; otherwise it might start on the
    // second server and prove nothing about resuming.
    await Promise.all([changing.next(1), steady.next(1), page.next(1)]);

    await first.close();
    // The app still holds the first server's address, so the port must be the same as well as the
    // data folder.
    const second = await testServer({ dataDir: first.dataDir, port: first.port });

    // Another app of the account changes the day before the first one is back.
    const other = new LocalDocumentStore(connect(second.url, memoryKeeper(app.keeper.value)));
    await other.merge([...days, '3-7-2021'], { night: 25 });

    const resumed = { dateFormat: '2021-03-07T08:00:00.000Z', morning: 30, night: 25 };
    expect(await changing.next(2, 10_000)).toEqual(resumed);
    expect((await page.next(2, 10_000))[0].data).toEqual(resumed);
    await other.merge([...days, '3-7-2021'], { morning: 31 });
    // Deliveries so far are morning 30, then night 25 added, then morning 31; a repeated one would
    // shift this count.
    expect(await changing.next(3)).toEqual({ ...resumed, morning: 31 });
    // Unchanged content is not delivered again, neither after the reconnect nor after a write that changes nothing.
    await other.merge(['users', app.email], { name: 'Ana' });
    expect(await steady.quiet(300)).toEqual([{ email: app.email, name: 'Ana' }]);

    // The kept sign-in still holds, and everything written is there.
    const restarted = new HttpAuthGateway(connect(second.url, memoryKeeper(app.keeper.value)));
    expect(await firstValueFrom(restarted.user$)).toEqual({ email: app.email });
    expect(await app.store.query(days, { orderBy: 'dateFormat', direction: 'asc' })).toEqual([{ id: '3-7-2021', data: { ...resumed, morning: 31 } }]);
    await app.auth.signOut();
    // Signing in anew needs the stored password, not just the kept session; a rejection fails the
    // test.
    await app.auth.signIn(app.email, app.password);
  });
});
