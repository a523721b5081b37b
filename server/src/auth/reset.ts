import { createHash, randomBytes } from 'node:crypto';
import { isAcceptablePassword } from '@common/account-rules';
import type { ServerContext } from '../context';
import { ApiError } from '../http/errors';
import { findAccount, markVerified, revokeAllSignIns, setPassword } from './accounts';
import { accountKey } from './address-forms';

export const RESET_LINK_LIFETIME_MS = 30 * 60 * 1000;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS password_resets (
  token_hash TEXT PRIMARY KEY,
  email TEXT NOT NULL REFERENCES accounts(email),
  expires_at INTEGER NOT NULL,
  used_at INTEGER
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS password_resets_by_email ON password_resets(email);
`;

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * Single-use password-reset tokens. Only their SHA-256 is stored; a token works once, within 30 minutes,
 * and using it changes the password, ends every sign-in of the account and voids its other links.
 */
export class PasswordResets {
  constructor(
    private readonly ctx: ServerContext,
    private readonly now: () => number = Date.now,
  ) {
    ctx.db.exec(SCHEMA);
  }

  /** A new token for the account of `typed` (in any of its forms), or null when there is none. */
  issue(typed: string): string | null {
    const email = findAccount(this.ctx, typed)?.email;
    if (email === undefined) return null;
    const token = randomBytes(32).toString('base64url');
    const t = this.now();
    const db = this.ctx.db;
    db.transaction(() => {
      db.prepare('DELETE FROM password_resets WHERE expires_at <= ? OR used_at IS NOT NULL').run(t);
      db.prepare('INSERT INTO password_resets (token_hash, email, expires_at) VALUES (?, ?, ?)').run(hashOf(token), email, t + RESET_LINK_LIFETIME_MS);
    })();
    return token;
  }

  /** Sets the new password through `token`; answers the account's address. */
  async redeem(token: string, password: string): Promise<string> {
    if (!isAcceptablePassword(password)) throw new ApiError(400, 'auth/weak-password', 'Passwords have 6 to 1024 characters');
    const db = this.ctx.db;
    const hash = hashOf(token);
    const t = this.now();
    const row = db
      .prepare<[string], { email: string; expires_at: number; used_at: number | null }>(
        'SELECT email, expires_at, used_at FROM password_resets WHERE token_hash = ?',
      )
      .get(hash);
    if (!row || row.used_at !== null) throw new ApiError(400, 'auth/invalid-action-code', 'This link is not valid');
    if (row.expires_at <= t) throw new ApiError(400, 'auth/expired-action-code', 'This link has expired');
    // Claimed before the (slow) hashing of the new password, so two uses of one link cannot both pass.
    const claimed = db.prepare('UPDATE password_resets SET used_at = ? WHERE token_hash = ? AND used_at IS NULL').run(t, hash);
    if (claimed.changes !== 1) throw new ApiError(400, 'auth/invalid-action-code', 'This link is not valid');
    try {
      await setPassword(this.ctx, row.email, password);
    } catch (err) {
      // Not set (the server was too busy to hash it): the link still works.
      db.prepare('UPDATE password_resets SET used_at = NULL WHERE token_hash = ? AND used_at = ?').run(hash, t);
      throw err;
    }
    markVerified(this.ctx, row.email);
    db.prepare('UPDATE password_resets SET used_at = ? WHERE email = ? AND used_at IS NULL').run(t, row.email);
    revokeAllSignIns(this.ctx, row.email);
    // The owner is back in: failed guesses at the old password no longer shut the account.
    this.ctx.signInThrottle.forgive(accountKey(row.email));
    return row.email;
  }
}
