import { Observable, map, tap } from 'rxjs';
import { DocData, DocPath, DocSnapshot, DocumentStorePort, QuerySpec } from './document-store';

/** Where a measuring run (the benchmarks) asks for the count: set on the page before the app starts. */
export interface ReadCount {
  reads: number;
}

declare global {
  var __velmoraReadCount: ReadCount | undefined;
}

/**
 * The document store the app is given: the adapter itself, or, in a measuring run (one that has set
 * `globalThis.__velmoraReadCount` before the app started), the adapter with its reads counted there.
 */
export function countedInMeasuringRun(store: DocumentStorePort, count = globalThis.__velmoraReadCount): DocumentStorePort {
  return count ? new CountingDocumentStore(store, count) : store;
}

/**
 * Counts the documents the app reads, the same way on every backend (as a hosted database bills them):
 * one per document answered, one for an answer without any, and for a live query only the documents
 * that are new or changed in each report.
 */
export class CountingDocumentStore extends DocumentStorePort {
  constructor(
    private readonly inner: DocumentStorePort,
    private readonly count: ReadCount,
  ) {
    super();
  }

  set(path: DocPath, data: DocData): Promise<void> {
    return this.inner.set(path, data);
  }

  merge(path: DocPath, data: DocData): Promise<void> {
    return this.inner.merge(path, data);
  }

  update(path: DocPath, data: DocData): Promise<void> {
    return this.inner.update(path, data);
  }

  async get<T = DocData>(path: DocPath): Promise<T | null> {
    const doc = await this.inner.get<T>(path);
    this.add(1);
    return doc;
  }

  watch<T = DocData>(path: DocPath): Observable<T | null> {
    return this.inner.watch<T>(path).pipe(tap(() => this.add(1)));
  }

  async query<T = DocData>(collection: DocPath, order: QuerySpec): Promise<DocSnapshot<T>[]> {
    const docs = await this.inner.query<T>(collection, order);
    this.add(Math.max(docs.length, 1));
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
            this.add(changed);
            return docs;
          }),
        )
        .subscribe(out);
    });
  }

  private add(n: number): void {
    this.count.reads += n;
  }
}
