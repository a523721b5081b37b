/*
 * Tests that document writes arriving together are committed as one batch and answered only when
 * that commit is durable. The fixture gives a fresh database, a record of change events and a
 * second, read-only connection that shows what is really committed. The last two tests disturb the
 * commit from outside, by removing the log file and by deleting the account while a write waits.
 */
import Database from 'better-sqlite3';
import { unlinkSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { openDatabase } from '../src/db';
import { Documents } from '../src/docs/documents';
import { StorageQuota } from '../src/docs/storage-quota';
import { tempDir } from './support/servers';

const EMAIL = 'ana@example.com';
const c = (id: string) => ['users', EMAIL, 'c', id];

/** Documents on a fresh database with one account, a storage limit, and a second connection that sees only what is committed. */
function fixture(limit = 10_000) {
  const dir = tempDir();
  const db = openDatabase(dir);
  db.prepare('INSERT INTO accounts (email, password_hash, created_at) VALUES (?, NULL, 0)').run(EMAIL);
  const quota = new StorageQuota(db, limit);
  const documents = new Documents(db, quota);
  const changes: string[] = [];
  documents.onChange((_parent, id, json) => changes.push(`${id} ${json}`));
  const reader = new Database(join(dir, 'velmora.sqlite'), { readonly: true });
  // Gives the stored JSON text, or null while the second connection sees no such row. The parent
  // column holds the path without its last segment, joined by slashes.
  const committed = (id: string) => reader.prepare<[string, string], { data: string }>('SELECT data FROM docs WHERE parent = ? AND id = ?').get(`users/${EMAIL}/c`, id)?.data ?? null;
  return { dir, db, documents, quota, changes, committed };
}

/**
 * Turns a rejection into its code, so that Promise.all can collect refused and accepted writes
 * side by side instead of failing at the first refusal.
 */
const outcome = (p: Promise<unknown>) => p.then(() => 'ok', (err: { code?: string }) => err.code ?? String(err));

describe('writes that arrive together', () => {
  it('share one commit, each answered only once that commit is durable, in the order they came', async () => {
    const { db, documents, changes, committed } = fixture();
    // The spy still runs the real exec; it only records the statements, so that COMMIT can be
    // counted.
    const commits = vi.spyOn(db, 'exec');
    const seenAtAnswer: (string | null)[] = [];
    // Each callback runs when its write is answered and reads back the document it wrote; index 2
    // is the one write to b.
    const writes = [
      documents.set(c('a'), { v: 1 }),
      documents.merge(c('a'), { w: 2 }),
      documents.set(c('b'), { v: 3 }),
      documents.merge(c('a'), { v: 4 }),
    ].map((p, i) => p.then(() => seenAtAnswer.push(committed(i === 2 ? 'b' : 'a'))));
    // Still in the same turn as the four calls: none of them may have committed on its own.
    expect(committed('a')).toBeNull();
    await Promise.all(writes);
    expect(commits.mock.calls.filter(([sql]) => sql === 'COMMIT')).toHaveLength(1);
    // Every answer finds the whole batch already on disk, seen from another connection.
    expect(seenAtAnswer).toEqual(['{"v":4,"w":2}', '{"v":4,"w":2}', '{"v":3}', '{"v":4,"w":2}']);
    // There is one event for each write, with the state just after it, although the file only ever
    // shows the last state of a.
    expect(changes).toEqual(['a {"v":1}', 'a {"v":1,"w":2}', 'b {"v":3}', 'a {"v":4,"w":2}']);
  });

  it('fail alone: a refused write is undone and the others of its batch stand', async () => {
    const { documents, quota, changes, committed } = fixture(300);
    const results = await Promise.all([
      outcome(documents.set(c('a'), { v: 1 })),
      outcome(documents.merge(c('missing'), { v: 2 }, true)),
      outcome(documents.set(c('big'), { pad: 'x'.repeat(400) })),
      outcome(documents.merge(c('a'), { w: 3 })),
      outcome(documents.set(c('bad'), { pad: 'x'.repeat(1024 * 1024) })),
    ]);
    // The big write goes over the limit of 300 bytes. The bad one would too, but it is answered
    // with invalid-argument, so the check of the document itself comes before the quota.
    expect(results).toEqual(['ok', 'not-found', 'resource-exhausted', 'ok', 'invalid-argument']);
    expect([committed('a'), committed('missing'), committed('big')]).toEqual(['{"v":1,"w":3}', null, null]);
    expect(changes).toEqual(['a {"v":1}', 'a {"v":1,"w":3}']);
    // Only what was stored is charged.
    expect(quota.usage(EMAIL)).toBe(`users/${EMAIL}/c`.length + 1 + '{"v":1,"w":3}'.length);
  });

  it('are all answered, however their arrivals fall between syncs and idle moments', async () => {
    // An idle server is woken by the syncing thread; a busy one reads what is durable between other work.
    const { documents } = fixture(10_000_000);
    // Mixes three kinds of gap: a microtask, a turn of the event loop and a timer of up to 2 ms,
    // so that writes arrive at different moments of a running commit.
    const pause = () => {
      const r = Math.random();
      return r < 0.3 ? Promise.resolve() : r < 0.6 ? new Promise((done) => setImmediate(done)) : new Promise((done) => setTimeout(done, Math.random() * 2));
    };
    for (let round = 0; round < 1000; round++) {
      const writes = Array.from({ length: 1 + Math.floor(Math.random() * 12) }, async (_, i) => {
        await pause();
        await documents.set(c(`d${i}`), { v: round });
      });
      // A write that is never answered would leave Promise.all pending for good; this timer turns
      // that into an error naming the round. In a round that went well it still fires later, but
      // the race has already handled its rejection, and unref keeps it from holding the process
      // open.
      const stuck = new Promise((_, fail) => setTimeout(() => fail(new Error(`round ${round}: a write was never answered`)), 2000).unref());
      await Promise.race([Promise.all(writes), stuck]);
    }
  }, 60_000);

  it('are never acknowledged when their log cannot be synced', async () => {
    const { dir, documents, changes } = fixture();
    // This write is durable before the log is removed, so its event is the only one expected at
    // the end.
    await documents.set(c('a'), { v: 1 });
    // The log gone from under the database: what is committed to it can no longer be made durable.
    unlinkSync(join(dir, 'velmora.sqlite-wal'));
    expect(await outcome(documents.set(c('b'), { v: 2 }))).toBe('ENOENT');
    expect(await outcome(documents.merge(c('a'), { w: 3 }))).toBe('ENOENT');
    expect(changes).toEqual(['a {"v":1}']);
  });

  it('store nothing for an account deleted while they waited for their commit', async () => {
    const { db, documents, committed } = fixture();
    const write = outcome(documents.set(c('late'), { v: 1 }));
    // Runs in the same turn as the call above, while the write is still waiting, so the missing
    // account can only be noticed when the batch is carried out.
    db.prepare('DELETE FROM accounts WHERE email = ?').run(EMAIL);
    expect(await write).toBe('unauthenticated');
    expect(committed('late')).toBeNull();
  });
});
