/*
 * Checks the waiting list for password hashes, first on HashTurns alone and then through a running
 * server. Hashes that the test itself ends keep turns occupied, so that the list can be filled and
 * its counts read at a known moment; releasing them lets the queue drain and shows its order. The
 * server test reaches the list through server.ctx.hashes, so its own held hashes compete with
 * those of HTTP requests.
 */
import { describe, expect, it } from 'vitest';
import { HashTurns } from '../src/auth/hash-turns';
import { ApiError } from '../src/http/errors';
import { http, testServer, uniqueEmail } from './support/servers';

/** A hash that ends when the test says so. */
function heldHash() {
  // A Promise runs its executor at once, so end is already set when it is returned; the
  // exclamation mark tells TypeScript so.
  let end!: () => void;
  const done = new Promise<void>((resolve) => (end = resolve));
  return { hash: () => done, end };
}

describe('password hashes', () => {
  it('run a few at once; sign-ins go before new accounts, accounts in rotation; a full list is refused', async () => {
    const turns = new HashTurns(1, 3);
    const order: string[] = [];
    const held = heldHash();
    const first = turns.run('new', 'flood-0', held.hash);
    const queued = [
      ['new', 'flood-1'],
      ['new', 'flood-2'],
      ['new', 'flood-3'],
      ['check', 'guessed'],
      ['check', 'guessed'],
      ['check', 'owner'],
    ].map(([kind, account]) => turns.run(kind as 'new' | 'check', account, async () => void order.push(`${kind} ${account}`)));
    // Six wait although the list was made for three: the limit counts new accounts and sign-in
    // checks separately, three of each here.
    expect(turns.load).toEqual({ running: 1, waiting: 6 });

    // Three new accounts wait already: a fourth is: refused at once, with when to try again.
    const refusal = await turns.run('new', 'flood-4', async () => {}).catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(ApiError);
    expect(refusal).toMatchObject({ status: 503, code: 'unavailable' });
    expect(Number((refusal as ApiError).headers['Retry-After'])).toBeGreaterThanOrEqual(1);

    held.end();
    await Promise.all([first, ...queued]);
    // The owner asked after both guesses yet runs between them, because accounts take turns; new
    // accounts follow once no check is left.
    expect(order).toEqual(['check guessed', 'check owner', 'check guessed', 'new flood-1', 'new flood-2', 'new flood-3']);
    expect(turns.load).toEqual({ running: 0, waiting: 0 });
  });

  it('of new accounts leave one turn free for sign-ins; one account fills only its share of the list', async () => {
    const turns = new HashTurns(2, 16);
    const flood = heldHash();
    const first = turns.run('new', 'flood-0', flood.hash);
    const second = turns.run('new', 'flood-1', async () => {});
    // One of the two turns is idle, yet flood-1 waits: new accounts may not take the last one.
    expect(turns.load).toEqual({ running: 1, waiting: 1 });
    const owner = heldHash();
    const signIn = turns.run('check', 'owner', owner.hash);
    expect(turns.load).toEqual({ running: 2, waiting: 1 });

    // Guesses at one account sent together: two wait, the third is refused; another account still waits its turn.
    const guesses = [turns.run('check', 'guessed', async () => {}), turns.run('check', 'guessed', async () => {})];
    await expect(turns.run('check', 'guessed', async () => {})).rejects.toMatchObject({ status: 503 });
    const other = turns.run('check', 'other', async () => {});
    // Waiting are flood-1, the two guesses and other; the refused guess left nothing behind.
    expect(turns.load).toEqual({ running: 2, waiting: 4 });

    owner.end();
    flood.end();
    await Promise.all([first, second, signIn, ...guesses, other]);
    expect(turns.load).toEqual({ running: 0, waiting: 0 });
  });

  it('refused for a busy server make no account and count no guess', async () => {
    const server = await testServer({ limits: { hashesAtOnce: 1, hashesWaiting: 1, signInFailuresPerAccountPerHour: 1 } });
    const ana = uniqueEmail('ana');
    await http(server.url, 'POST', '/api/auth/signup', { email: ana, password: 'secret1' });
    const held = heldHash();
    const busy = server.ctx.hashes.run('new', 'someone', held.hash);
    const waiting = http(server.url, 'POST', '/api/auth/signup', { email: uniqueEmail('first'), password: 'secret1' });
    // The request reaches the list some time after it is sent. Without this wait the late sign-up
    // could take the only waiting place, and the refusal would hit the wrong one.
    await expect.poll(() => server.ctx.hashes.load.waiting).toBe(1);

    const late = uniqueEmail('late');
    const refused = await http(server.url, 'POST', '/api/auth/signup', { email: late, password: 'secret1' });
    expect([refused.status, refused.body['code']]).toEqual([503, 'unavailable']);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    held.end();
    await busy;
    expect((await waiting).status).toBe(201);
    expect((await http(server.url, 'POST', '/api/auth/signin', { email: late, password: 'secret1' })).body['code']).toBe('auth/user-not-found');

    // A sign-in refused while busy was no guess: with a limit of one failure, the right password still works after it.
    const again = heldHash();
    const busyAgain = server.ctx.hashes.run('check', 'someone', again.hash);
    // One check running and one waiting fill both places, so the wrong password below is refused
    // before it is hashed.
    const queuedCheck = server.ctx.hashes.run('check', 'another', async () => {});
    expect((await http(server.url, 'POST', '/api/auth/signin', { email: ana, password: 'nope123' })).status).toBe(503);
    again.end();
    await Promise.all([busyAgain, queuedCheck]);
    expect((await http(server.url, 'POST', '/api/auth/signin', { email: ana, password: 'secret1' })).status).toBe(200);
  });
});
