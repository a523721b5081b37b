import { isAcceptablePassword } from '@common/account-rules';
import type { ServerContext } from '../context';
import { ApiError } from '../http/errors';
import { hashPassword } from './passwords';

// The accounts of the server. Other sign-in routes (credentials of outside providers, password reset)
// build on these functions rather than on the tables.

/** The answer of every successful sign-in. */
export interface SignedIn {
  token: string;
  email: string;
}

export interface ExternalIdentity {
  /** "google", "facebook", … */
  provider: string;
  /** The provider's stable id of the person. */
  subject: string;
  /** The address the provider vouches for; it is the account's key. */
  email: string;
}

export function accountExists(ctx: ServerContext, email: string): boolean {
  return ctx.db.prepare('SELECT 1 FROM accounts WHERE email = ?').get(email) !== undefined;
}

/** The stored password hash: undefined without an account, null for an account without a password. */
export function passwordHashOf(ctx: ServerContext, email: string): string | null | undefined {
  const row = ctx.db.prepare<[string], { password_hash: string | null }>('SELECT password_hash FROM accounts WHERE email = ?').get(email);
  return row ? row.password_hash : undefined;
}

/** Creates an e-mail + password account; refuses an address that already has one. */
export async function createPasswordAccount(ctx: ServerContext, email: string, password: string): Promise<void> {
  if (accountExists(ctx, email)) throw new ApiError(409, 'auth/email-already-in-use', 'This address already has an account');
  const hash = await hashPassword(password);
  const result = ctx.db.prepare('INSERT OR IGNORE INTO accounts (email, password_hash, created_at) VALUES (?, ?, ?)').run(email, hash, Date.now());
  if (result.changes === 0) throw new ApiError(409, 'auth/email-already-in-use', 'This address already has an account');
}

/**
 * The account of an outside identity. A known identity gives its account; an unknown one is linked to
 * the account of its address, or gets a new account without a password (`isNew`). The caller decides
 * beforehand whether the provider's address can be trusted.
 */
export function findOrCreateExternalAccount(ctx: ServerContext, who: ExternalIdentity): { email: string; isNew: boolean } {
  return ctx.db.transaction(() => {
    const known = ctx.db
      .prepare<[string, string], { email: string }>('SELECT email FROM identities WHERE provider = ? AND subject = ?')
      .get(who.provider, who.subject);
    if (known) return { email: known.email, isNew: false };
    const created = ctx.db.prepare('INSERT OR IGNORE INTO accounts (email, password_hash, created_at) VALUES (?, NULL, ?)').run(who.email, Date.now());
    ctx.db.prepare('INSERT INTO identities (provider, subject, email) VALUES (?, ?, ?)').run(who.provider, who.subject, who.email);
    return { email: who.email, isNew: created.changes === 1 };
  })();
}

/** A new session of the account, answered to the app as a sign-in. */
export function issueSession(ctx: ServerContext, email: string): SignedIn {
  return { token: ctx.sessions.issue(email), email };
}

/** Replaces the account's password (6 to 1024 characters). Sessions are left alone: see `revokeAllSessions`. */
export async function setPassword(ctx: ServerContext, email: string, password: string): Promise<void> {
  if (!isAcceptablePassword(password)) throw new ApiError(400, 'auth/weak-password', 'Passwords have 6 to 1024 characters');
  const hash = await hashPassword(password);
  const result = ctx.db.prepare('UPDATE accounts SET password_hash = ? WHERE email = ?').run(hash, email);
  if (result.changes === 0) throw new ApiError(404, 'auth/user-not-found', 'No such account');
}

/** Ends every session of the account and closes its live connections. */
export function revokeAllSessions(ctx: ServerContext, email: string): void {
  ctx.sessions.revokeAll(email);
}
