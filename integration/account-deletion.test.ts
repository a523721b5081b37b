/*
 * Fills an account through the app's own adapters, deletes it, and then looks in the server's
 * SQLite file, its files folder and its HTTP answers for anything left over. Both tests share one
 * server, so each works on addresses of its own. `populated` writes as a client would, while
 * `rowsOf` reads the tables directly, so the checks don't rest on the server's own view of its
 * data. Snapshots of rows and files have to be taken before the deletion or the refused calls,
 * because the later comparisons are made against them.
 */
import Database from 'better-sqlite3';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { firstValueFrom, toArray } from 'rxjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { HttpAuthGateway } from '../src/app/platform/backend/local/http-auth-gateway';
import { userDocument } from '../testkit/user-document';
import { PNG } from '../src/app/platform/backend/file-store.contract';
import { codeOf as code, record } from '../src/testing/record';
import { connect, uniqueEmail, http, signedInApp, testServer, type TestServer } from './support/servers';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});

/** An account with a user document, a day with a session, a picture, a reset link and a second session. */
async function populated(email: string) {
  const app = await signedInApp(server.url, email);
  await app.store.set(['users', email], { ...userDocument(email, { name: 'Someone' }) });
  await app.store.set(['users', email, 'dayResults', '3-7-2021'], { dateFormat: '2021-03-07T08:00:00.000Z', morning: 30 });
  await app.store.set(['users', email, 'dayResults', '3-7-2021', 'exercises', '2021-03-07T08:00:00.000Z'], { date: '2021-03-07T08:00:00.000Z', ex1: 30, period: 'morning' });
  await firstValueFrom(app.files.upload(['users', email, 'profile'], new Blob([PNG], { type: 'image/png' })).pipe(toArray()));
  await app.auth.sendPasswordReset(email);
  const second = new HttpAuthGateway(connect(server.url));
  await second.signIn(email, app.password);
  return { ...app, picture: await app.files.downloadUrl(['users', email, 'profile']) };
}

/** Every row of every table that names the account: its address, its user document or anything below it. */
function rowsOf(email: string): string[] {
  // Opened read-only beside the running server, so that looking at the tables can't change what is
  // being compared.
  const db = new Database(join(server.dataDir, 'velmora.sqlite'), { readonly: true });
  try {
    const found: string[] = [];
    // The table names come from the schema itself, so a table added later is searched without a
    // change here.
    const tables = db.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'").all();
    for (const { name } of tables) {
      for (const row of db.prepare(`SELECT * FROM "${name}"`).all() as Record<string, unknown>[]) {
        const values = Object.values(row);
        // The slash at the end of the prefix keeps neighbours apart: for an address A, the path
        // `users/A.au/dayResults` starts with `users/A` but not with `users/A/`. Whole column
        // values are tested, so an address inside a longer text, such as a JSON column, isn't
        // found.
        const names = (v: unknown) => v === email || (typeof v === 'string' && (v === `users/${email}` || v.startsWith(`users/${email}/`)));
        if (values.some(names)) found.push(`${name}: ${JSON.stringify(row)}`);
      }
    }
    return found;
  } finally {
    db.close();
  }
}

describe('account deletion', () => {
  it("leaves nothing of the account on the server and nothing of a neighbour's is touched", async () => {
    const email = uniqueEmail('gone');
    // An address that extends the other one, so that a careless prefix match would take its rows too.
    const neighbourEmail = `${email}.au`;
    const ana = await populated(email);
    const bea = await populated(neighbourEmail);
    const live = record(ana.store.watch(['users', email]));
    // Waiting for the first value makes sure that a live read is open while the account is
    // deleted.
    await live.next(1);
    // Without this, the empty result after the deletion could also mean that `rowsOf` never finds
    // anything.
    expect(rowsOf(email).length).toBeGreaterThan(0);
    const beaRows = rowsOf(neighbourEmail);
    const filesBefore = readdirSync(join(server.dataDir, 'files')).length;
    // Taken while the keeper still holds the sign-in, to be sent by hand once the account is gone.
    const token = ana.keeper.value!.token;

    await ana.auth.deleteAccount({ method: 'password', password: ana.password });
    expect(await firstValueFrom(ana.auth.user$)).toBeNull();

    expect(rowsOf(email)).toEqual([]);
    // One file fewer is the account's single picture; two fewer would mean that the neighbour's
    // had gone as well.
    expect(readdirSync(join(server.dataDir, 'files')).length).toBe(filesBefore - 1);
    expect((await fetch(ana.picture)).status).toBe(404);
    // Every session ended: the one that deleted (its token kept by the test) and the other device's.
    expect((await http(server.url, 'GET', '/api/auth/session', undefined, { authorization: `Bearer ${token}` })).status).toBe(401);
    expect(await code(new HttpAuthGateway(connect(server.url)).signIn(email, ana.password))).toBe('auth/user-not-found');

    expect(rowsOf(neighbourEmail)).toEqual(beaRows);
    expect(await bea.store.get(['users', neighbourEmail, 'dayResults', '3-7-2021'])).toEqual({ dateFormat: '2021-03-07T08:00:00.000Z', morning: 30 });
    expect((await fetch(bea.picture)).status).toBe(200);

    // The address is free again, and the new account starts empty.
    const again = await signedInApp(server.url, email, undefined, false);
    expect(await again.store.get(['users', email])).toBeNull();
    expect(await code(again.files.downloadUrl(['users', email, 'profile']))).toBe('not-found');
    live.stop();
  });

  it('refuses without a session and changes nothing', async () => {
    const email = uniqueEmail('kept');
    await populated(email);
    // Whole rows are kept, not their number, so a single changed column would show too.
    const before = rowsOf(email);
    expect((await http(server.url, 'POST', '/api/account/delete', {})).status).toBe(401);
    expect((await http(server.url, 'POST', '/api/account/delete', {}, { authorization: `Bearer ${'x'.repeat(43)}` })).status).toBe(401);
    expect(rowsOf(email)).toEqual(before);
  });
});
