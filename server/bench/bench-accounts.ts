// What the server benches share: accounts seeded straight into a data folder, and a process's memory.
import { readFileSync } from 'node:fs';
import { SignIns } from '../src/auth/sign-ins';
import { type Db, openDatabase } from '../src/db';

/** A process's resident memory in MiB, from /proc. */
export const rssMiB = (pid: number) => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) / 1024;

/** The account's user document, straight into the database: writes below the account need it. */
export function seedUserDocument(db: Db, email: string): void {
  db.prepare('INSERT INTO docs (parent, id, data) VALUES (?, ?, ?)').run('users', email, JSON.stringify({ email }));
}

/** One account with its user document and a sign-in, straight into the database; answers its token. */
export function seedAccount(dataDir: string, email: string): string {
  const db = openDatabase(dataDir);
  db.prepare('INSERT INTO accounts (email, password_hash, created_at) VALUES (?, NULL, ?)').run(email, Date.now());
  seedUserDocument(db, email);
  const token = new SignIns(db).issue(email);
  db.close();
  return token;
}
