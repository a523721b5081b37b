import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

// Each module that keeps rows adds its own tables with CREATE … IF NOT EXISTS in `openDatabase` callers;
// these are the core ones.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  email TEXT PRIMARY KEY,
  password_hash TEXT,
  created_at INTEGER NOT NULL
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS identities (
  provider TEXT NOT NULL,
  subject TEXT NOT NULL,
  email TEXT NOT NULL REFERENCES accounts(email),
  PRIMARY KEY (provider, subject)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS sign_ins (
  token_hash TEXT PRIMARY KEY,
  email TEXT NOT NULL REFERENCES accounts(email),
  created_at INTEGER NOT NULL,
  used_at INTEGER
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS sign_ins_by_email ON sign_ins(email);

CREATE TABLE IF NOT EXISTS docs (
  parent TEXT NOT NULL,
  id TEXT NOT NULL,
  data TEXT NOT NULL,
  PRIMARY KEY (parent, id)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS files (
  path TEXT PRIMARY KEY,
  file_id TEXT NOT NULL UNIQUE,
  version TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
) WITHOUT ROWID;
`;

/**
 * How a commit reaches the disk. `full`: the WAL is synced at every commit, so a write is durable when
 * it is acknowledged, even across a power cut. `normal`: consistent after a crash, but the last commits
 * before a power cut may be lost; kept only so the benchmark can show what durability costs.
 */
export type SyncMode = 'full' | 'normal';

/** Opens (creating if needed) the database of a data directory, in WAL mode. */
export function openDatabase(dataDir: string, sync: SyncMode = 'full'): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'velmora.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma(`synchronous = ${sync === 'normal' ? 'NORMAL' : 'FULL'}`);
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.transaction(() => {
    keepEarlierSignIns(db);
    db.exec(SCHEMA);
  })();
  return db;
}

/**
 * Earlier versions kept the sign-ins in a table `sessions`, at first with no record of use. It becomes
 * `sign_ins` with its rows as they are, so every token handed out stays valid (a sign-in with no record
 * of use counts as used when it was made).
 */
function keepEarlierSignIns(db: Db): void {
  const has = (table: string) => db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table) !== undefined;
  if (!has('sessions')) return;
  const columns = db.prepare<[], { name: string }>("SELECT name FROM pragma_table_info('sessions')").all().map((c) => c.name);
  if (!columns.includes('used_at')) db.exec('ALTER TABLE sessions ADD COLUMN used_at INTEGER');
  db.exec('DROP INDEX IF EXISTS sessions_by_email');
  if (!has('sign_ins')) {
    db.exec('ALTER TABLE sessions RENAME TO sign_ins');
    return;
  }
  // Both present (an earlier version ran again on this data folder): its sign-ins join the others.
  db.exec('INSERT OR IGNORE INTO sign_ins (token_hash, email, created_at, used_at) SELECT token_hash, email, created_at, used_at FROM sessions');
  db.exec('DROP TABLE sessions');
}
