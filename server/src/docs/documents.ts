import type { Statement } from 'better-sqlite3';
import { encodeDoc } from '@common/document-encoding';
import { type QueryShape, valueRank } from '@common/query-order';
import type { Db } from '../db';
import { ApiError, invalid } from '../http/errors';
import { keyOf } from './doc-key';
import { GroupCommit } from '../group-commit';
import { docCost, ownerOf, type StorageQuota } from './storage-quota';

/** A stored document as its id and JSON text (kept as text so that it can be sent on without re-encoding). */
export interface StoredDoc {
  id: string;
  json: string;
}

/** Documents as one JSON list of `{ id, data }`, without decoding and encoding them again. */
export const docsJson = (docs: StoredDoc[]) => `[${docs.map((d) => `{"id":${JSON.stringify(d.id)},"data":${d.json}}`).join(',')}]`;

/** Told after each committed write: the collection key, the document id, its new JSON text and the one it replaced (null: none). */
export type ChangeListener = (parent: string, id: string, json: string, old: string | null) => void;

function encode(data: unknown): string {
  const out = encodeDoc(data);
  if ('problem' in out) throw out.problem.includes('1 MiB') ? new ApiError(413, 'invalid-argument', out.problem) : invalid(out.problem);
  return out.json;
}

// Query order as SQL: the kind of value first (null, booleans, numbers, texts, lists and maps), then the
// value, then the id; texts compare by their UTF-8 bytes, which is code point order. Each document is
// read once for its ordering value (`t`, its JSON type, and `x`, the value), and only the ids are sorted,
// so that big documents are neither parsed again nor carried through the sort.
const RANK = `CASE t WHEN 'null' THEN 0 WHEN 'true' THEN 1 WHEN 'false' THEN 1 WHEN 'integer' THEN 2 WHEN 'real' THEN 2 WHEN 'text' THEN 3 ELSE 4 END`;
const VALUE = `CASE t WHEN 'null' THEN 0 WHEN 'true' THEN 1 WHEN 'false' THEN 0 ELSE x END`;

/** Checks the whole document a write would store, before anything is stored; throws the refusal. */
export type DocCheck = (doc: unknown) => void;

/**
 * Path-addressed JSON documents in SQLite. Writes that arrive together share one transaction (each
 * rolled back alone when it fails) and are answered once it is committed.
 */
export class Documents {
  private readonly selectOne: Statement<[string, string], { data: string }>;
  private readonly countIn: Statement<[string], { n: number }>;
  private readonly upsert: Statement<[string, string, string]>;
  private readonly queries = new Map<string, Statement>();
  private readonly listeners: ChangeListener[] = [];
  private readonly mergeRow;
  private readonly setRow;
  private readonly commits: GroupCommit;
  private readonly accountExists: Statement<[string], unknown>;

  constructor(
    private readonly db: Db,
    private readonly quota?: StorageQuota,
    onListenerError: (err: unknown) => void = (err) => console.error(err),
  ) {
    this.commits = new GroupCommit(db, onListenerError);
    this.accountExists = db.prepare('SELECT 1 FROM accounts WHERE email = ?');
    this.selectOne = db.prepare('SELECT data FROM docs WHERE parent = ? AND id = ?');
    this.countIn = db.prepare('SELECT count(*) AS n FROM docs WHERE parent = ?');
    this.upsert = db.prepare('INSERT INTO docs (parent, id, data) VALUES (?, ?, ?) ON CONFLICT (parent, id) DO UPDATE SET data = excluded.data');
    // Both run inside a shared commit's savepoint, which undoes them when they throw.
    this.mergeRow = (owner: string, parent: string, id: string, data: Record<string, unknown>, mustExist: boolean, check?: DocCheck) => {
      const old = this.selectOne.get(parent, id);
      if (!old && mustExist) throw new ApiError(404, 'not-found', 'No document at this path');
      const merged = old ? { ...(JSON.parse(old.data) as object), ...data } : data;
      check?.(merged);
      const json = encode(merged);
      this.store(owner, parent, id, json, old?.data ?? null);
      return { json, old: old?.data ?? null };
    };
    this.setRow = (owner: string, parent: string, id: string, json: string) => {
      const old = this.selectOne.get(parent, id)?.data ?? null;
      this.store(owner, parent, id, json, old);
      return old;
    };
  }

  /** Lets go of what the shared commits hold open; call before closing the database. */
  close(): void {
    this.commits.close();
  }

  onChange(listener: ChangeListener): void {
    this.listeners.push(listener);
  }

  get(path: readonly string[]): string | null {
    return this.selectOne.get(keyOf(path.slice(0, -1)), path[path.length - 1])?.data ?? null;
  }

  /** Full write: the document becomes exactly `data` (refused by `check`, nothing is written). Resolves once it is durable. */
  async set(path: readonly string[], data: unknown, check?: DocCheck): Promise<void> {
    check?.(data);
    const json = encode(data);
    const [parent, id] = [keyOf(path.slice(0, -1)), path[path.length - 1]];
    await this.commits.run(
      () => this.setRow(ownerOf(path), parent, id, json),
      (old) => this.changed(parent, id, json, old),
    );
  }

  /**
   * Given fields replace, others remain; created if absent (unless `mustExist`, which fails "not-found").
   * `check` sees the merged document; its refusal writes nothing. Resolves once it is durable.
   */
  async merge(path: readonly string[], data: Record<string, unknown>, mustExist = false, check?: DocCheck): Promise<void> {
    if (data === null || typeof data !== 'object' || Array.isArray(data)) throw invalid('a document is a JSON object');
    const [parent, id] = [keyOf(path.slice(0, -1)), path[path.length - 1]];
    await this.commits.run(
      () => this.mergeRow(ownerOf(path), parent, id, data, mustExist, check),
      ({ json, old }) => this.changed(parent, id, json, old),
    );
  }

  /** How many documents a collection holds directly. */
  count(collection: string): number {
    return this.countIn.get(collection)!.n;
  }

  /**
   * As `query`, stopping once the documents taken reach `maxBytes` of JSON text (at least one is taken);
   * `more` tells that documents the query would also give were left out for it.
   */
  page(collection: readonly string[], q: QueryShape, maxBytes: number): { docs: StoredDoc[]; more: boolean } {
    const parent = keyOf(collection);
    const ids = this.statement(q).all(this.params(parent, q)) as string[];
    const docs: StoredDoc[] = [];
    let bytes = 0;
    for (const id of ids) {
      if (bytes >= maxBytes) return { docs, more: true };
      const json = this.selectOne.get(parent, id)!.data;
      docs.push({ id, json });
      bytes += json.length + id.length;
    }
    return { docs, more: false };
  }

  /** The documents directly in a collection, ordered and cut as the query says. */
  query(collection: readonly string[] | string, q: QueryShape): StoredDoc[] {
    const parent = typeof collection === 'string' ? collection : keyOf(collection);
    return (this.statement(q).all(this.params(parent, q)) as string[]).map((id) => ({ id, json: this.selectOne.get(parent, id)!.data }));
  }

  private params(parent: string, q: QueryShape): Record<string, unknown> {
    const params: Record<string, unknown> = { parent, field: `$.${q.orderBy}` };
    if (q.after) {
      const v = q.after.value;
      params['rank'] = valueRank(v);
      params['value'] = v === null ? 0 : typeof v === 'boolean' ? Number(v) : typeof v === 'object' ? JSON.stringify(v) : v;
      params['id'] = q.after.id;
    }
    if (q.limit !== undefined) params['limit'] = q.limit;
    return params;
  }

  private statement(q: QueryShape): Statement {
    const key = `${q.direction}:${q.after ? 1 : 0}:${q.limit !== undefined ? 1 : 0}`;
    let st = this.queries.get(key);
    if (!st) {
      const dir = q.direction === 'asc' ? 'ASC' : 'DESC';
      const cmp = q.direction === 'asc' ? '>' : '<';
      st = this.db
        .prepare(
          `WITH k AS MATERIALIZED (SELECT id, json_type(data, $field) AS t, json_extract(data, $field) AS x FROM docs WHERE parent = $parent)
          SELECT id FROM (SELECT id, ${RANK} AS r, ${VALUE} AS v FROM k WHERE t IS NOT NULL)
          ${q.after ? `WHERE (r, v, id) ${cmp} ($rank, $value, $id)` : ''}
          ORDER BY r ${dir}, v ${dir}, id ${dir}
          ${q.limit !== undefined ? 'LIMIT $limit' : ''}`,
        )
        .pluck();
      this.queries.set(key, st);
    }
    return st;
  }

  /** Writes the row and charges its growth to the owner's storage (refused past the quota, nothing written). */
  private store(owner: string, parent: string, id: string, json: string, old: string | null): void {
    // A write waits for its shared commit; an account deleted meanwhile gets nothing stored under it.
    if (!this.accountExists.get(owner)) throw new ApiError(401, 'unauthenticated', 'This account no longer exists');
    this.quota?.charge(owner, docCost(parent, id, json) - (old === null ? 0 : docCost(parent, id, old)));
    this.upsert.run(parent, id, json);
  }

  private changed(parent: string, id: string, json: string, old: string | null): void {
    for (const listener of this.listeners) listener(parent, id, json, old);
  }
}
