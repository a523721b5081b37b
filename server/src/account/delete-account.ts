import { rmSync } from 'node:fs';
import type { ServerContext } from '../context';
import { keyOf } from '../docs/doc-key';
import { fileLocation } from '../files/files';

/** Every key that starts with `prefix + "/"`: between it and `prefix + "0"`, as "0" follows "/". */
const below = (column: string) => `(${column} > ? AND ${column} < ?)`;
const bounds = (prefix: string) => [`${prefix}/`, `${prefix}0`];

/**
 * Removes an account and everything it owns: its user document and every document below it, its files
 * (rows and bytes), and every row of any table keyed by its address (sign-ins, identities, reset links,
 * and what later modules add), the account row last, in one transaction. Its sign-ins are revoked first,
 * which also closes its live connections.
 */
export function deleteAccount(ctx: ServerContext, email: string): void {
  const db = ctx.db;
  const root = keyOf(['users', email]);
  const fileIds = db
    .prepare<string[], { file_id: string }>(`SELECT file_id FROM files WHERE path = ? OR ${below('path')}`)
    .all(root, ...bounds(root))
    .map((r) => r.file_id);

  // First, so that the hub is told which sign-ins end and closes their live connections.
  ctx.signIns.revokeAll(email);
  db.transaction(() => {
    db.prepare('DELETE FROM docs WHERE (parent = ? AND id = ?) OR parent = ? OR ' + below('parent')).run('users', email, root, ...bounds(root));
    db.prepare(`DELETE FROM files WHERE path = ? OR ${below('path')}`).run(root, ...bounds(root));
    for (const table of tablesKeyedByEmail(ctx)) db.prepare(`DELETE FROM "${table}" WHERE email = ?`).run(email);
    db.prepare('DELETE FROM accounts WHERE email = ?').run(email);
  })();

  // The rows are gone, so the bytes can no longer be reached; a leftover after a crash is only dead space.
  for (const id of fileIds) rmSync(fileLocation(ctx.settings.dataDir, id), { force: true });
}

/** Tables other than `accounts` with an `email` column. Names come from the database itself, never from a request. */
function tablesKeyedByEmail(ctx: ServerContext): string[] {
  const tables = ctx.db.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'accounts'").all();
  return tables
    .map((t) => t.name)
    .filter((name) => ctx.db.prepare<[], { name: string }>(`SELECT name FROM pragma_table_info('${name.replace(/'/g, "''")}')`).all().some((c) => c.name === 'email'));
}
