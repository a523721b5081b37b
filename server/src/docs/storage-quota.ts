import type { Db } from '../db';
import { ApiError } from '../http/errors';
import { keyOf } from './doc-key';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS storage_usage (
  email TEXT PRIMARY KEY,
  bytes INTEGER NOT NULL
) WITHOUT ROWID;
`;

/** What a stored document costs: its JSON text and its address. */
export const docCost = (parent: string, id: string, json: string) => parent.length + id.length + json.length;

/** The account that owns a path below `users/{email}`. */
export const ownerOf = (path: readonly string[]) => path[1];

/**
 * Bytes of documents and files each account stores, kept as a running sum beside the data and charged
 * in the same transaction as each write. An account without a row yet (an older database) is summed once.
 */
export class StorageQuota {
  private readonly select;
  private readonly upsert;

  constructor(
    private readonly db: Db,
    readonly limit: number,
  ) {
    db.exec(SCHEMA);
    this.select = db.prepare<[string], { bytes: number }>('SELECT bytes FROM storage_usage WHERE email = ?');
    this.upsert = db.prepare('INSERT INTO storage_usage (email, bytes) VALUES (?, ?) ON CONFLICT (email) DO UPDATE SET bytes = excluded.bytes');
  }

  usage(email: string): number {
    return this.select.get(email)?.bytes ?? this.sum(email);
  }

  /** Adds `delta` bytes to the account's use; refuses growth past the limit. Call inside the write's transaction. */
  charge(email: string, delta: number): void {
    const used = this.usage(email);
    if (delta > 0 && used + delta > this.limit) {
      throw new ApiError(413, 'resource-exhausted', `An account stores at most ${Math.floor(this.limit / (1024 * 1024))} MiB; this write would pass it`);
    }
    this.upsert.run(email, Math.max(0, used + delta));
  }

  /** Whether `delta` more bytes still fit, without charging them. */
  check(email: string, delta: number): void {
    if (delta > 0 && this.usage(email) + delta > this.limit) this.charge(email, delta);
  }

  private sum(email: string): number {
    const root = keyOf(['users', email]);
    const [from, to] = [`${root}/`, `${root}0`];
    const docs = this.db
      .prepare<string[], { n: number | null }>(
        'SELECT sum(length(parent) + length(id) + length(data)) AS n FROM docs WHERE (parent = ? AND id = ?) OR parent = ? OR (parent > ? AND parent < ?)',
      )
      .get('users', email, root, from, to)!.n;
    const files = this.db.prepare<string[], { n: number | null }>('SELECT sum(size) AS n FROM files WHERE path > ? AND path < ?').get(from, to)!.n;
    return (docs ?? 0) + (files ?? 0);
  }
}
