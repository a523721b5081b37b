import { Observable } from 'rxjs';

/** A document or collection path as segments, so that a "/" inside a value can never change the path. */
export type DocPath = readonly string[];

export type DocData = Record<string, unknown>;

export interface DocSnapshot<T = DocData> {
  id: string;
  data: T;
}

export interface QuerySpec {
  orderBy: string;
  direction: 'asc' | 'desc';
  limit?: number;
  /** Start after this document (its `orderBy` value, ties broken by id). */
  startAfter?: DocSnapshot<unknown>;
}

/** A failure of the document database: 'not-found', 'permission-denied', 'unauthenticated', 'invalid-argument', 'unavailable'. */
export class StoreError extends Error {
  constructor(
    readonly code: string,
    message?: string,
    /** The backend itself gave this answer: it is reachable (a refusal, or too busy for now), not away. */
    readonly answered = false,
  ) {
    super(message ?? code);
    this.name = 'StoreError';
  }
}

/**
 * The hosted document database. Live reads deliver the current content as the server holds it (or null when
 * absent), then every change; offline they wait rather than tell what only the phone holds. One-time reads
 * fail with 'unavailable' when the server cannot be reached.
 */
export abstract class DocumentStorePort {
  /** Full write: the document becomes exactly `data`. */
  abstract set(path: DocPath, data: DocData): Promise<void>;
  /** Merge write: given fields replace, others remain; created if absent. */
  abstract merge(path: DocPath, data: DocData): Promise<void>;
  /** Partial update; rejects with code 'not-found' when the document is absent. */
  abstract update(path: DocPath, data: DocData): Promise<void>;
  abstract get<T = DocData>(path: DocPath): Promise<T | null>;
  abstract watch<T = DocData>(path: DocPath): Observable<T | null>;
  abstract query<T = DocData>(collection: DocPath, order: QuerySpec): Promise<DocSnapshot<T>[]>;
  abstract watchQuery<T = DocData>(collection: DocPath, order: QuerySpec): Observable<DocSnapshot<T>[]>;
}
