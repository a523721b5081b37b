import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db';

export interface Session {
  email: string;
  /** The stored form of the token; it names the session in logs and in the live hub. */
  tokenHash: string;
}

interface Known extends Session {
  /** When the session was last used, as last recorded in the database. */
  usedAt: number;
}

/** How often the use of a session is written down: its idle time is known to within this much. */
const USE_RECORDED_EVERY_MS = 60 * 60 * 1000;

const hashToken = (token: string) => createHash('sha256').update(token).digest('base64url');

/**
 * Opaque session tokens: 256 random bits, handed to the app once and stored only as their SHA-256.
 * Sessions last until sign-out, until every session of the account is revoked, or until they have not
 * been used for the idle time.
 */
export class Sessions {
  private readonly insert;
  private readonly select;
  private readonly deleteOne;
  private readonly selectAll;
  private readonly deleteAll;
  private readonly revokedListeners: ((tokenHashes: string[]) => void)[] = [];
  /** Recently used sessions by token hash, so that a busy app does not cost a database read per request. */
  private readonly recent = new Map<string, Known>();
  private static readonly RECENT_MAX = 10_000;
  private readonly touch;

  constructor(
    db: Db,
    private readonly idleMs = 60 * 24 * 60 * 60 * 1000,
    private readonly now: () => number = Date.now,
  ) {
    // Databases of earlier versions have no record of use; their sessions count as used at creation.
    const columns = db.prepare<[], { name: string }>("SELECT name FROM pragma_table_info('sessions')").all().map((c) => c.name);
    if (!columns.includes('used_at')) db.exec('ALTER TABLE sessions ADD COLUMN used_at INTEGER');
    this.insert = db.prepare('INSERT INTO sessions (token_hash, email, created_at, used_at) VALUES (?, ?, ?, ?)');
    this.select = db.prepare<[string], { email: string; used_at: number | null; created_at: number }>(
      'SELECT email, used_at, created_at FROM sessions WHERE token_hash = ?',
    );
    this.touch = db.prepare('UPDATE sessions SET used_at = ? WHERE token_hash = ?');
    this.deleteOne = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
    this.selectAll = db.prepare<[string], { token_hash: string }>('SELECT token_hash FROM sessions WHERE email = ?');
    this.deleteAll = db.prepare('DELETE FROM sessions WHERE email = ?');
  }

  /** Called with the revoked sessions, so that their open live connections can be closed. */
  onRevoked(listener: (tokenHashes: string[]) => void): void {
    this.revokedListeners.push(listener);
  }

  issue(email: string): string {
    const token = randomBytes(32).toString('base64url');
    const t = this.now();
    this.insert.run(hashToken(token), email, t, t);
    return token;
  }

  find(token: string): Session | null {
    if (token.length < 16 || token.length > 128) return null;
    const tokenHash = hashToken(token);
    const t = this.now();
    let session = this.recent.get(tokenHash);
    if (!session) {
      const row = this.select.get(tokenHash);
      if (!row) return null;
      session = { email: row.email, tokenHash, usedAt: row.used_at ?? row.created_at };
      if (this.recent.size >= Sessions.RECENT_MAX) this.recent.delete(this.recent.keys().next().value!);
      this.recent.set(tokenHash, session);
    }
    if (t - session.usedAt >= this.idleMs) {
      this.revoke(tokenHash);
      return null;
    }
    if (t - session.usedAt >= USE_RECORDED_EVERY_MS) {
      session.usedAt = t;
      this.touch.run(t, tokenHash);
    }
    return session;
  }

  revoke(tokenHash: string): void {
    this.deleteOne.run(tokenHash);
    this.tell([tokenHash]);
  }

  revokeAll(email: string): void {
    const hashes = this.selectAll.all(email).map((r) => r.token_hash);
    this.deleteAll.run(email);
    this.tell(hashes);
  }

  private tell(hashes: string[]): void {
    for (const h of hashes) this.recent.delete(h);
    for (const listener of this.revokedListeners) listener(hashes);
  }
}
