import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db';

export interface Session {
  email: string;
  /** The stored form of the token; it names the session in logs and in the live hub. */
  tokenHash: string;
}

const hashToken = (token: string) => createHash('sha256').update(token).digest('base64url');

/**
 * Opaque session tokens: 256 random bits, handed to the app once and stored only as their SHA-256.
 * Sessions last until sign-out or until every session of the account is revoked.
 */
export class Sessions {
  private readonly insert;
  private readonly select;
  private readonly deleteOne;
  private readonly selectAll;
  private readonly deleteAll;
  private readonly revokedListeners: ((tokenHashes: string[]) => void)[] = [];
  /** Recently used sessions by token hash, so that a busy app does not cost a database read per request. */
  private readonly recent = new Map<string, Session>();
  private static readonly RECENT_MAX = 10_000;

  constructor(db: Db) {
    this.insert = db.prepare('INSERT INTO sessions (token_hash, email, created_at) VALUES (?, ?, ?)');
    this.select = db.prepare<[string], { email: string }>('SELECT email FROM sessions WHERE token_hash = ?');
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
    this.insert.run(hashToken(token), email, Date.now());
    return token;
  }

  find(token: string): Session | null {
    if (token.length < 16 || token.length > 128) return null;
    const tokenHash = hashToken(token);
    const cached = this.recent.get(tokenHash);
    if (cached) return cached;
    const row = this.select.get(tokenHash);
    if (!row) return null;
    const session = { email: row.email, tokenHash };
    if (this.recent.size >= Sessions.RECENT_MAX) this.recent.delete(this.recent.keys().next().value!);
    this.recent.set(tokenHash, session);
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
