import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db';

export interface SignIn {
  email: string;
  /** The stored form of the token; it names the sign-in in logs and in the live hub. */
  tokenHash: string;
}

interface Known extends SignIn {
  /** When the sign-in was last used, as last recorded in the database. */
  usedAt: number;
}

/** How often the use of a sign-in is written down: its idle time is known to within this much. */
const USE_RECORDED_EVERY_MS = 60 * 60 * 1000;

const hashToken = (token: string) => createHash('sha256').update(token).digest('base64url');

/**
 * The accounts' sign-ins, each an opaque token: 256 random bits, handed to the app once and stored only
 * as their SHA-256 (table `sign_ins`). A sign-in lasts until sign-out, until every sign-in of the account
 * is revoked, or until it has not been used for the idle time.
 */
export class SignIns {
  private readonly insert;
  private readonly select;
  private readonly deleteOne;
  private readonly selectAll;
  private readonly deleteAll;
  private readonly revokedListeners: ((tokenHashes: string[]) => void)[] = [];
  /** Recently used sign-ins by token hash, so that a busy app does not cost a database read per request. */
  private readonly recent = new Map<string, Known>();
  private static readonly RECENT_MAX = 10_000;
  private readonly touch;

  constructor(
    db: Db,
    private readonly idleMs = 60 * 24 * 60 * 60 * 1000,
    private readonly now: () => number = Date.now,
  ) {
    this.insert = db.prepare('INSERT INTO sign_ins (token_hash, email, created_at, used_at) VALUES (?, ?, ?, ?)');
    this.select = db.prepare<[string], { email: string; used_at: number | null; created_at: number }>(
      'SELECT email, used_at, created_at FROM sign_ins WHERE token_hash = ?',
    );
    this.touch = db.prepare('UPDATE sign_ins SET used_at = ? WHERE token_hash = ?');
    this.deleteOne = db.prepare('DELETE FROM sign_ins WHERE token_hash = ?');
    this.selectAll = db.prepare<[string], { token_hash: string }>('SELECT token_hash FROM sign_ins WHERE email = ?');
    this.deleteAll = db.prepare('DELETE FROM sign_ins WHERE email = ?');
  }

  /** Called with the revoked sign-ins, so that their open live connections can be closed. */
  onRevoked(listener: (tokenHashes: string[]) => void): void {
    this.revokedListeners.push(listener);
  }

  issue(email: string): string {
    const token = randomBytes(32).toString('base64url');
    const t = this.now();
    this.insert.run(hashToken(token), email, t, t);
    return token;
  }

  find(token: string): SignIn | null {
    if (token.length < 16 || token.length > 128) return null;
    const tokenHash = hashToken(token);
    const t = this.now();
    let signIn = this.recent.get(tokenHash);
    if (!signIn) {
      const row = this.select.get(tokenHash);
      if (!row) return null;
      signIn = { email: row.email, tokenHash, usedAt: row.used_at ?? row.created_at };
      if (this.recent.size >= SignIns.RECENT_MAX) this.recent.delete(this.recent.keys().next().value!);
      this.recent.set(tokenHash, signIn);
    }
    if (t - signIn.usedAt >= this.idleMs) {
      this.revoke(tokenHash);
      return null;
    }
    if (t - signIn.usedAt >= USE_RECORDED_EVERY_MS) {
      signIn.usedAt = t;
      this.touch.run(t, tokenHash);
    }
    return signIn;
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
