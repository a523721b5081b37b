import { isAcceptablePassword } from '@common/account-rules';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { ApiError } from '../http/errors';
import { accountKey, addressKey, exactKey, isPlainAscii, lookAlikeKey } from './address-forms';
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

/** An account as found by any form of its address. */
export interface Account {
  /** The address as the account was made with; documents are keyed by it. */
  email: string;
  /** Null for an account without a password. */
  passwordHash: string | null;
  /** Whether someone has shown to own the address (an outside provider vouched for it, or a reset link was used). */
  verified: boolean;
}

/** Raised whenever the way keys are made changes, so that every row is keyed again at the next start. */
const KEYS_VERSION = 2;

/** The keys of an address as they are stored with its account. */
const keysOf = (email: string) => [accountKey(email), lookAlikeKey(email), exactKey(email)] as const;

/**
 * Adds to the accounts table what later versions need: the keys of the address (`email_key`, the
 * look-alike key `look_alike_key`, the mailbox's own `exact_key`) and whether it was shown to be owned.
 * Rows keyed by an earlier version (or by none) are keyed again, in one transaction.
 */
export function prepareAccounts(db: Db): void {
  const columns = db.prepare<[], { name: string }>("SELECT name FROM pragma_table_info('accounts')").all().map((c) => c.name);
  const add = (column: string, type: string) => {
    if (!columns.includes(column)) db.exec(`ALTER TABLE accounts ADD COLUMN ${column} ${type}`);
  };
  add('email_key', 'TEXT');
  add('verified', 'INTEGER NOT NULL DEFAULT 0');
  add('look_alike_key', 'TEXT');
  add('exact_key', 'TEXT');
  add('keys_version', 'INTEGER NOT NULL DEFAULT 0');
  db.exec('CREATE INDEX IF NOT EXISTS accounts_by_key ON accounts(email_key)');
  db.exec('CREATE INDEX IF NOT EXISTS accounts_by_look_alike_key ON accounts(look_alike_key)');
  db.exec('CREATE INDEX IF NOT EXISTS accounts_by_exact_key ON accounts(exact_key)');
  const stale = db
    .prepare<[number], { email: string }>(
      'SELECT email FROM accounts WHERE keys_version <> ? OR email_key IS NULL OR look_alike_key IS NULL OR exact_key IS NULL',
    )
    .all(KEYS_VERSION);
  const setKeys = db.prepare('UPDATE accounts SET email_key = ?, look_alike_key = ?, exact_key = ?, keys_version = ? WHERE email = ?');
  db.transaction(() => {
    for (const { email } of stale) setKeys.run(...keysOf(email), KEYS_VERSION, email);
  })();
}

const insertAccount = (db: Db, email: string, passwordHash: string | null, verified: boolean) =>
  db
    .prepare(
      'INSERT INTO accounts (email, password_hash, created_at, email_key, look_alike_key, exact_key, keys_version, verified) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    )
    .run(email, passwordHash, Date.now(), ...keysOf(email), KEYS_VERSION, verified ? 1 : 0);

type AccountRow = { email: string; password_hash: string | null; verified: number };
const asAccount = (row: AccountRow | undefined): Account | null =>
  row ? { email: row.email, passwordHash: row.password_hash, verified: row.verified === 1 } : null;

/**
 * The account of an address in any of its equivalent forms (case, normalisation, trailing dot, IDNA
 * forms of the domain). Never by look-alike key: a look-alike address is another address, whose owner
 * must not reach this account.
 */
export function findAccount(ctx: ServerContext, email: string): Account | null {
  return asAccount(
    ctx.db
      .prepare<[string, string, string], AccountRow>(
        // The exact address first, for an older database holding two forms of one address.
        'SELECT email, password_hash, verified FROM accounts WHERE email = ? OR email_key = ? ORDER BY email = ? DESC LIMIT 1',
      )
      .get(email, accountKey(email), email),
  );
}

/**
 * The account of this very mailbox: case and the domain's IDNA forms aside, the same address. What an
 * outside provider vouches for reaches only this one; an account whose address differs by a mark or a
 * compatibility form is someone else's mailbox.
 */
function findExactAccount(ctx: ServerContext, email: string): Account | null {
  return asAccount(
    ctx.db
      .prepare<[string, string], AccountRow>('SELECT email, password_hash, verified FROM accounts WHERE exact_key = ? ORDER BY email = ? DESC LIMIT 1')
      .get(exactKey(email), email),
  );
}

/**
 * Whether another account's address looks the same as this one: equal look-alike keys, where at least
 * one of the two addresses goes beyond ASCII.
 */
function looksLikeAnother(ctx: ServerContext, email: string): boolean {
  const rows = ctx.db.prepare<[string], { email: string }>('SELECT email FROM accounts WHERE look_alike_key = ?').all(lookAlikeKey(email));
  return rows.some((r) => !isPlainAscii(r.email) || !isPlainAscii(email));
}

export function accountExists(ctx: ServerContext, email: string): boolean {
  return findAccount(ctx, email) !== null;
}

const inUse = () => new ApiError(409, 'auth/email-already-in-use', 'This address already has an account');

/** Whether a new account may not have this address: one has it in any of its forms, or one looks the same. */
const taken = (ctx: ServerContext, email: string) => accountExists(ctx, email) || looksLikeAnother(ctx, email);

/** Creates an e-mail + password account; refuses an address that already has one in any of its forms, or a look-alike. */
export async function createPasswordAccount(ctx: ServerContext, email: string, password: string): Promise<void> {
  if (taken(ctx, email)) throw inUse();
  const hash = await ctx.hashes.run('new', accountKey(email), () => hashPassword(password));
  ctx.db.transaction(() => {
    if (taken(ctx, email)) throw inUse();
    insertAccount(ctx.db, email, hash, false);
  })();
}

/**
 * The account of an outside identity. A known identity gives its account; an unknown one is linked to
 * the account of its very address (`findExactAccount`), or gets a new account without a password
 * (`isNew`). An address that is another account's in a looser form (a mark, a compatibility form) or a
 * look-alike of one gets neither (409): the provider vouches for its own mailbox only. The caller has
 * made sure the provider vouches for the address. An account nobody has shown to own (made with a password
 * only) could have been made by anyone who knew the address, so the identity takes it over: its password
 * is dropped, its sign-ins end and its reset links die, and only the provider's owner gets in.
 */
export function findOrCreateExternalAccount(ctx: ServerContext, who: ExternalIdentity): { email: string; isNew: boolean } {
  const db = ctx.db;
  let takenOver: string | null = null;
  const result = db.transaction(() => {
    const known = db
      .prepare<[string, string], { email: string }>('SELECT email FROM identities WHERE provider = ? AND subject = ?')
      .get(who.provider, who.subject);
    if (known) return { email: known.email, isNew: false };
    const existing = findExactAccount(ctx, who.email);
    const email = existing?.email ?? who.email;
    if (!existing) {
      if (taken(ctx, email)) throw inUse();
      if (addressKey(email) === null) throw new ApiError(401, 'auth/invalid-credential', 'The account gives no usable e-mail address');
      insertAccount(db, email, null, true);
    } else if (!existing.verified) {
      db.prepare('UPDATE accounts SET password_hash = NULL, verified = 1 WHERE email = ?').run(email);
      if (hasTable(db, 'password_resets')) db.prepare('DELETE FROM password_resets WHERE email = ?').run(email);
      takenOver = email;
    }
    db.prepare('INSERT INTO identities (provider, subject, email) VALUES (?, ?, ?)').run(who.provider, who.subject, email);
    return { email, isNew: !existing };
  })();
  // After the commit, so that the hub closes the sockets of sign-ins that are really gone.
  if (takenOver) ctx.signIns.revokeAll(takenOver);
  return result;
}

/**
 * How the account can prove itself ("password", then its providers: "facebook", "google"), so that the app
 * asks for the right proof before a deletion.
 */
export function signInMethods(ctx: ServerContext, email: string): string[] {
  const account = findAccount(ctx, email);
  if (!account) return [];
  const providers = ctx.db
    .prepare<[string], { provider: string }>('SELECT DISTINCT provider FROM identities WHERE email = ? ORDER BY provider')
    .all(account.email)
    .map((r) => r.provider);
  return [...(account.passwordHash !== null ? ['password'] : []), ...providers];
}

/** The account an outside identity is linked to, if any. Never links or creates one. */
export function accountOfIdentity(ctx: ServerContext, provider: string, subject: string): string | null {
  return (
    ctx.db.prepare<[string, string], { email: string }>('SELECT email FROM identities WHERE provider = ? AND subject = ?').get(provider, subject)?.email ??
    null
  );
}

/** Marks the address as shown to be owned (a reset link sent to it was used). */
export function markVerified(ctx: ServerContext, email: string): void {
  ctx.db.prepare('UPDATE accounts SET verified = 1 WHERE email = ?').run(email);
}

const hasTable = (db: Db, name: string) => db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;

/** A new sign-in of the account, answered to the app with its token. */
export function issueSignIn(ctx: ServerContext, email: string): SignedIn {
  return { token: ctx.signIns.issue(email), email };
}

/** Replaces the account's password (6 to 1024 characters). Sign-ins are left alone: see `revokeAllSignIns`. */
export async function setPassword(ctx: ServerContext, email: string, password: string): Promise<void> {
  if (!isAcceptablePassword(password)) throw new ApiError(400, 'auth/weak-password', 'Passwords have 6 to 1024 characters');
  const hash = await ctx.hashes.run('check', accountKey(email), () => hashPassword(password));
  const result = ctx.db.prepare('UPDATE accounts SET password_hash = ? WHERE email = ?').run(hash, email);
  if (result.changes === 0) throw new ApiError(404, 'auth/user-not-found', 'No such account');
}

/** Ends every sign-in of the account and closes its live connections. */
export function revokeAllSignIns(ctx: ServerContext, email: string): void {
  ctx.signIns.revokeAll(email);
}
