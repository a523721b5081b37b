/*
 * Builds a database by hand in each older layout of the sign-in table, starts a server on it and
 * checks over HTTP that both stored tokens still work and can be signed out one by one. The
 * database is then reopened read-only to see that the old table is gone and what is left in the
 * new one.
 */
import Database from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { http, tempDir, testServer } from './support/servers';

// Sign-ins as earlier versions stored them, in a table `sessions`.
const ACCOUNTS = 'CREATE TABLE accounts (email TEXT PRIMARY KEY, password_hash TEXT, created_at INTEGER NOT NULL) WITHOUT ROWID;';
const FIRST = `CREATE TABLE sessions (token_hash TEXT PRIMARY KEY, email TEXT NOT NULL REFERENCES accounts(email), created_at INTEGER NOT NULL) WITHOUT ROWID;
  CREATE INDEX sessions_by_email ON sessions(email);`;
/**
 * The closing bracket in the search text matches only the end of the column list, so the new
 * column lands there and the index statement stays as it is.
 */
const WITH_USE = FIRST.replace('created_at INTEGER NOT NULL)', 'created_at INTEGER NOT NULL, used_at INTEGER)');
const CURRENT = `CREATE TABLE sign_ins (token_hash TEXT PRIMARY KEY, email TEXT NOT NULL REFERENCES accounts(email), created_at INTEGER NOT NULL, used_at INTEGER) WITHOUT ROWID;`;

/**
 * The tables hold a digest and not the token, so a row is found only if the server hashes a bearer
 * token in the same way.
 */
const hash = (token: string) => createHash('sha256').update(token).digest('base64url');

describe('sign-ins kept by earlier versions', () => {
  const cases: [string, string, boolean][] = [
    ['the first version, with no record of use', FIRST, false],
    ['a later one, with a record of use', WITH_USE, true],
    ['an earlier version run again after an upgrade (both tables)', WITH_USE + CURRENT, true],
  ];

  it.each(cases)('%s: every token stays valid and signs out as before', async (_what, schema, hasUse) => {
    const dataDir = tempDir();
    const db = new Database(join(dataDir, 'velmora.sqlite'));
    db.exec(ACCOUNTS + schema);
    const email = 'ana@example.com';
    db.prepare('INSERT INTO accounts VALUES (?, NULL, 0)').run(email);
    const tokens = [randomBytes(32).toString('base64url'), randomBytes(32).toString('base64url')];
    const now = Date.now();
    for (const [i, token] of tokens.entries()) {
      // With both tables present the first token goes into the old one and the second into the new
      // one, so the upgrade has to merge them. In the other cases both go into `sessions`.
      const table = schema.includes('sign_ins') && i === 1 ? 'sign_ins' : 'sessions';
      if (hasUse) db.prepare(`INSERT INTO ${table} (token_hash, email, created_at, used_at) VALUES (?, ?, ?, ?)`).run(hash(token), email, now, now);
      else db.prepare(`INSERT INTO ${table} (token_hash, email, created_at) VALUES (?, ?, ?)`).run(hash(token), email, now);
    }
    db.close();

    const server = await testServer({ dataDir });
    const as = (token: string) => ({ authorization: `Bearer ${token}` });
    for (const token of tokens) expect(await http(server.url, 'GET', '/api/auth/session', undefined, as(token))).toMatchObject({ status: 200, body: { email } });
    expect((await http(server.url, 'POST', '/api/auth/signout', undefined, as(tokens[0]))).status).toBe(204);
    expect((await http(server.url, 'GET', '/api/auth/session', undefined, as(tokens[0]))).status).toBe(401);
    expect((await http(server.url, 'GET', '/api/auth/session', undefined, as(tokens[1]))).status).toBe(200);
    await server.close();

    const after = new Database(join(dataDir, 'velmora.sqlite'), { readonly: true });
    // The pattern covers the table `sessions` and its index `sessions_by_email`, as sqlite_master
    // lists both.
    const tables = after.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE name LIKE 'session%'").all();
    expect(tables, 'the old table and index are gone').toEqual([]);
    // Two tokens were stored and one was signed out, so one row remains.
    expect(after.prepare('SELECT count(*) AS n FROM sign_ins').get()).toEqual({ n: 1 });
    after.close();
  });
});
