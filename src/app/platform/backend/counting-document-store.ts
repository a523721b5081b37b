import { Observable, map, tap } from 'rxjs';
import { needsUserDocument } from '@common/access-rule';
import { DocData, DocPath, DocSnapshot, DocumentStorePort, QuerySpec } from './document-store';

/**
 * Where a measuring run (the benchmarks) asks for the count: set on the page before the app starts. The
 * fields a run leaves out are added as they are first counted.
 */
export interface ReadCount {
  /** Documents read. */
  reads: number;
  /** Documents written (a full write, a merge or an update is one each). */
  writes?: number;
  /** Files sent to the file storage. */
  fileUploads?: number;
  /** Download addresses asked of the file storage. */
  fileAddresses?: number;
  /**
   * When given, the reads again by how they were made and what they read, as "watch users" or "query
   * dayResults" (the collection's name), so a measuring run can tell which reads a screen makes.
   */
  readsBy?: Record<string, number>;
}

declare global {
  var __velmoraReadCount: ReadCount | undefined;
}

/**
 * The document store the app is given: the adapter itself, or, in a measuring run (one that has set
 * `globalThis.__velmoraReadCount` before the app started), the adapter with its reads and writes counted there.
 */
export function countedInMeasuringRun(store: DocumentStorePort, count = globalThis.__velmoraReadCount): DocumentStorePort {
  return count ? new CountingDocumentStore(store, count) : store;
}

/**
 * Counts the documents the app reads, the same way on every backend (as a hosted database bills them):
 * one per document answered, one for an answer without any, and for a live query only the documents
 * that are new or changed in each report. Each write asked for counts once; one below an account also
 * counts the read of its user document that the rules make to let it in ("rules users").
 */
export class CountingDocumentStore extends DocumentStorePort {
  constructor(
    private readonly inner: DocumentStorePort,
    private readonly count: ReadCount,
  ) {
    super();
  }

  set(path: DocPath, data: DocData): Promise<void> {
    this.written(path);
    return this.inner.set(path, data);
  }

  merge(path: DocPath, data: DocData): Promise<void> {
    this.written(path);
    return this.inner.merge(path, data);
  }

  update(path: DocPath, data: DocData): Promise<void> {
    this.written(path);
    return this.inner.update(path, data);
  }

  /** As the transaction that makes it is billed: one read, and one write when it made the document. */
  async create(path: DocPath, data: DocData): Promise<boolean> {
    const made = await this.inner.create(path, data);
    this.add(1, 'create', path, 2);
    if (made) this.written(path);
    return made;
  }

  /** A write, and where it lies below an account, the rules' read of that account's user document. */
  private written(path: DocPath): void {
    this.count.writes = (this.count.writes ?? 0) + 1;
    if (needsUserDocument(path)) this.add(1, 'rules', path.slice(0, 2), 2);
  }

  async get<T = DocData>(path: DocPath): Promise<T | null> {
    const doc = await this.inner.get<T>(path);
    this.add(1, 'get', path, 2);
    return doc;
  }

  watch<T = DocData>(path: DocPath): Observable<T | null> {
    return this.inner.watch<T>(path).pipe(tap(() => this.add(1, 'watch', path, 2)));
  }

  async query<T = DocData>(collection: DocPath, order: QuerySpec): Promise<DocSnapshot<T>[]> {
    const docs = await this.inner.query<T>(collection, order);
    this.add(Math.max(docs.length, 1), 'query', collection, 1);
    return docs;
  }

  watchQuery<T = DocData>(collection: DocPath, order: QuerySpec): Observable<DocSnapshot<T>[]> {
    return new Observable<DocSnapshot<T>[]>((out) => {
      let seen: Map<string, string> | null = null;
      return this.inner
        .watchQuery<T>(collection, order)
        .pipe(
          map((docs) => {
            const now = new Map(docs.map((d) => [d.id, JSON.stringify(d.data)]));
            const changed = seen === null ? Math.max(docs.length, 1) : [...now].filter(([id, json]) => seen!.get(id) !== json).length;
            seen = now;
            this.add(changed, 'watchQuery', collection, 1);
            return docs;
          }),
        )
        .subscribe(out);
    });
  }

  /** Adds `n` reads made by `kind` of `path`, whose collection's name is `fromEnd` segments before its end. */
  private add(n: number, kind: string, path: DocPath, fromEnd: number): void {
    this.count.reads += n;
    const by = this.count.readsBy;
    if (by && n > 0) {
      const key = `${kind} ${path[path.length - fromEnd] ?? ''}`;
      by[key] = (by[key] ?? 0) + n;
    }
  }
}
