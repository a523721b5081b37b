import Database from 'better-sqlite3';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db';
import { loadSettings } from '../src/settings';
import { http, serverProcess, tempDir } from './support/servers';

// A server process killed with SIGKILL while acknowledged writes stream in: every write it acknowledged
// is there after the restart, and the database file is sound.

const ROUNDS = 5;
const WRITERS = 8;
/** Upper bound of writes per round; the kill comes well before it. */
const MAX_WRITES = 600;

describe('a server killed in the middle of acknowledged writes', () => {
  it('keeps every acknowledged write and a sound database, round after round', { timeout: 120_000 }, async () => {
    const dataDir = tempDir();
    const acked: { id: string; n: number }[] = [];
    let token = '';
    let email = '';
    // One start more than rounds of writes: the last start only checks.
    for (let round = 0; round <= ROUNDS; round++) {
      const server = await serverProcess({ dataDir });
      const url = server.url;
      try {
        if (round === 0) {
          email = `crash-${process.pid}@example.com`;
          const res = await http(url, 'POST', '/api/auth/signup', { email, password: 'secret123' });
          expect(res.status).toBe(201);
          token = String(res.body['token']);
          const made = await http(url, 'POST', '/api/docs/set', { path: ['users', email], data: { email } }, { authorization: `Bearer ${token}` });
          expect(made.status).toBe(204);
        }
        const auth = { authorization: `Bearer ${token}` };
        // Everything acknowledged before is still there, with its content.
        const listed = await http(url, 'POST', '/api/docs/query', { collection: ['users', email, 'writes'], orderBy: 'n', direction: 'asc' }, auth);
        expect(listed.status).toBe(200);
        const stored = new Map((listed.body['docs'] as { id: string; data: { n: number } }[]).map((d) => [d.id, d.data.n]));
        for (const w of acked) expect(stored.get(w.id), w.id).toBe(w.n);
        if (round === ROUNDS) break;

        // Writers stream until the kill; the kill comes after a varying number of acknowledgements.
        const killAfter = 40 + round * 37;
        let sent = 0;
        let roundAcks = 0;
        const writer = async () => {
          while (sent < MAX_WRITES) {
            const n = round * MAX_WRITES + sent++;
            const id = `w${n}`;
            try {
              const res = await http(url, 'POST', '/api/docs/set', { path: ['users', email, 'writes', id], data: { n } }, auth);
              if (res.status !== 204) return;
            } catch {
              return; // the server is gone: this write was never acknowledged
            }
            acked.push({ id, n });
            if (++roundAcks === killAfter) void server.kill('SIGKILL');
          }
        };
        await Promise.all(Array.from({ length: WRITERS }, writer));
        expect(roundAcks).toBeGreaterThanOrEqual(killAfter);
        expect(sent).toBeLessThan(MAX_WRITES);
      } finally {
        await server.kill('SIGKILL');
      }
      const db = new Database(join(dataDir, 'velmora.sqlite'));
      try {
        expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      } finally {
        db.close();
      }
    }
    expect(acked.length).toBeGreaterThan(ROUNDS * 40);
  });

  it('commits in full synchronous mode unless told otherwise', () => {
    const level = (sync?: 'full' | 'normal') => {
      const db = openDatabase(tempDir(), sync ?? loadSettings({}).dbSync);
      try {
        return db.pragma('synchronous', { simple: true });
      } finally {
        db.close();
      }
    };
    // SQLite's numbers: 1 NORMAL, 2 FULL.
    expect([level(), level('normal')]).toEqual([2, 1]);
  });
});
