/*
 * Tests that sign-ins and file addresses run out. The clock is a local variable handed to the
 * classes as a function, so moving it forward stands in for waiting and no test sleeps.
 */
import { describe, expect, it } from 'vitest';
import { SignIns } from '../src/auth/sign-ins';
import { openDatabase } from '../src/db';
import { Files } from '../src/files/files';
import { tempDir } from './support/servers';

const DAY = 24 * 60 * 60 * 1000;
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

describe('expiry', () => {
  it('a sign-in ends after 60 days without use; each use starts the idle time again', () => {
    let now = 1_700_000_000_000;
    const db = openDatabase(tempDir());
    db.prepare('INSERT INTO accounts (email, password_hash, created_at) VALUES (?, NULL, 0)').run('ana@example.com');
    const signIns = new SignIns(db, 60 * DAY, () => now);
    const token = signIns.issue('ana@example.com');
    // The waits add up: the second step is 118 days after the token was issued, yet it is still
    // valid because the find on day 59 counted as a use. The third waits exactly 60 days, which
    // shows that the limit itself is already too late.
    const steps: [string, number, boolean][] = [
      ['59 days later', 59 * DAY, true],
      ['59 days after that use', 59 * DAY, true],
      ['60 days after the last use', 60 * DAY, false],
    ];
    for (const [what, wait, valid] of steps) {
      now += wait;
      expect(signIns.find(token) !== null, what).toBe(valid);
    }
    // Gone for good, also for a server started later.
    expect(new SignIns(db, 60 * DAY, () => now).find(token)).toBeNull();
    // The expired row must be deleted, not just passed over.
    expect(db.prepare('SELECT count(*) AS n FROM sign_ins').get()).toEqual({ n: 0 });
    db.close();
  });

  it('a file address works for its lifetime only, and an address of another lifetime is refused', () => {
    let now = 1_700_000_000_000;
    const dataDir = tempDir();
    const db = openDatabase(dataDir);
    const files = new Files(db, dataDir, undefined, DAY, () => now);
    const path = ['users', 'ana@example.com', 'profile'];
    files.put(path, 'image/png', PNG);
    const url = new URL(files.address(path)!, 'http://x');
    const [id, v, e, sig] = [url.pathname.split('/').pop()!, url.searchParams.get('v')!, Number(url.searchParams.get('e')), url.searchParams.get('sig')!];

    expect(files.open(id, v, e, sig)?.body).toEqual(PNG);
    // The signature covers the expiry, so moving it an hour later must make the old signature
    // fail.
    expect(files.open(id, v, e + 3_600_000, sig), 'a later expiry with the same signature').toBeNull();
    now += DAY + 60 * 60 * 1000;
    expect(files.open(id, v, e, sig), 'past its lifetime').toBeNull();
    // A fresh address works again.
    const fresh = new URL(files.address(path)!, 'http://x');
    // The id and v of the first address are used again: for an unchanged file only the expiry and
    // the signature are renewed.
    expect(files.open(id, v, Number(fresh.searchParams.get('e')), fresh.searchParams.get('sig')!)?.body).toEqual(PNG);
    db.close();
  });
});
