import type { Statement } from 'better-sqlite3';
import { encodeDoc } from '@common/document-encoding';
import type { QueryShape } from '@common/query-order';
import type { Db } from '../db';
import { ApiError, invalid } from '../http/errors';
import { keyOf } from './doc-key';
import { orderedIdsParams, orderedIdsSql } from './query-sql';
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

/**
 * Checks the whole document a write would store, inside the write's own commit (so it sees the writes
 * committed before it in the same batch) and before anything is stored; throws the refusal.
 */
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
  private readonly answeredListeners: (() => void)[] = [];
  private readonly mergeRow;
  private readonly setRow;
  private readonly commits: GroupCommit;
  private readonly accountExists: Statement<[string], unknown>;

  constructor(
    private readonly db: Db,
    private readonly quota?: StorageQuota,
    onListenerError: (err: unknown) => void = (err) => console.error(err),
  ) {
    this.commits = new GroupCommit(db, onListenerError, () => {
      for (const listener of this.answeredListeners) listener();
    });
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

  /** Whether the account (still) exists. */
  hasAccount(email: string): boolean {
    return this.accountExists.get(email) !== undefined;
  }

  /** Answers the writes that have become durable since last told (see `GroupCommit.answerDurable`). */
  answerDurable(): void {
    this.commits.answerDurable();
  }

  /** Commits the writes asked for so far now rather than at the next turn (see `GroupCommit.flushNow`). */
  flushNow(): void {
    this.commits.flushNow();
  }

  onChange(listener: ChangeListener): void {
    this.listeners.push(listener);
  }

  /** Told after each batch of writes is answered (its change listeners and `durable` callbacks have run). */
  onAnswered(listener: () => void): void {
    this.answeredListeners.push(listener);
  }

  get(path: readonly string[]): string | null {
    return this.selectOne.get(keyOf(path.slice(0, -1)), path[path.length - 1])?.data ?? null;
  }

  /**
   * Full write: the document becomes exactly `data` (refused by `check`, nothing is written). Resolves once
   * it is durable; `durable`, if given, is called at that moment, after the change listeners.
   */
  async set(path: readonly string[], data: unknown, check?: DocCheck, durable?: () => void): Promise<void> {
    const json = encode(data);
    const [parent, id] = [keyOf(path.slice(0, -1)), path[path.length - 1]];
    await this.commits.run(
      () => {
        check?.(data);
        return this.setRow(ownerOf(path), parent, id, json);
      },
      (old) => this.changed(parent, id, json, old, durable),
    );
  }

  /**
   * Given fields replace, others remain; created if absent (unless `mustExist`, which fails "not-found").
   * `check` sees the merged document; its refusal writes nothing. Resolves once it is durable (see `set`).
   */
  async merge(path: readonly string[], data: Record<string, unknown>, mustExist = false, check?: DocCheck, durable?: () => void): Promise<void> {
    if (data === null || typeof data !== 'object' || Array.isArray(data)) throw invalid('a document is a JSON object');
    const [parent, id] = [keyOf(path.slice(0, -1)), path[path.length - 1]];
    await this.commits.run(
      () => this.mergeRow(ownerOf(path), parent, id, data, mustExist, check),
      ({ json, old }) => this.changed(parent, id, json, old, durable),
    );
  }

  /**
   * Create-if-absent: the document becomes `data` only when there is none, decided inside the write's own
   * commit, so a document written meanwhile is never replaced; then it fails "already-exists" (409) and
   * stores nothing. Refused by `check` first, as `set` is. Resolves once it is durable (see `set`).
   */
  async create(path: readonly string[], data: unknown, check?: DocCheck, durable?: () => void): Promise<void> {
    const json = encode(data);
    const [parent, id] = [keyOf(path.slice(0, -1)), path[path.length - 1]];
    await this.commits.run(
      () => {
        check?.(data);
        if (this.selectOne.get(parent, id)) throw new ApiError(409, 'already-exists', 'A document is already at this path');
        this.store(ownerOf(path), parent, id, json, null);
      },
      () => this.changed(parent, id, json, null, durable),
    );
  }

  /** How many documents a collection holds directly. */
  count(collection: string): number {
    return this.countIn.get(collection)!.n;
  }

  /** The documents directly in a collection, ordered and cut as the query says. */
  query(collection: readonly string[] | string, q: QueryShape): StoredDoc[] {
    const parent = typeof collection === 'string' ? collection : keyOf(collection);
    return (this.statement(q).all(orderedIdsParams(parent, q)) as string[]).map((id) => ({ id, json: this.selectOne.get(parent, id)!.data }));
  }

  private statement(q: QueryShape): Statement {
    const key = `${q.direction}:${q.after ? 1 : 0}:${q.limit !== undefined ? 1 : 0}`;
    let st = this.queries.get(key);
    if (!st) this.queries.set(key, (st = this.db.prepare(orderedIdsSql(q)).pluck()));
    return st;
  }

  /** Writes the row and charges its growth to the owner's storage (refused past the quota, nothing written). */
  private store(owner: string, parent: string, id: string, json: string, old: string | null): void {
    // A write waits for its shared commit; an account deleted meanwhile gets nothing stored under it.
    if (!this.hasAccount(owner)) throw new ApiError(401, 'unauthenticated', 'This account no longer exists');
    this.quota?.charge(owner, docCost(parent, id, json) - (old === null ? 0 : docCost(parent, id, old)));
    this.upsert.run(parent, id, json);
  }

  private changed(parent: string, id: string, json: string, old: string | null, durable?: () => void): void {
    try {
      for (const listener of this.listeners) listener(parent, id, json, old);
    } finally {
      durable?.();
    }
  }
}
