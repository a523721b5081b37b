import { Observable } from 'rxjs';
import { DocData, DocPath, DocSnapshot, DocumentStorePort, QuerySpec, StoreError } from '../document-store';
import { BackendConnection, BackendFailure } from './backend-connection';
import { LiveFailure, LiveRequest } from './live-channel';
import { cursorOf } from '@common/query-order';

const storeError = (err: unknown) =>
  err instanceof BackendFailure ? new StoreError(err.code, err.message, err.status > 0) : new StoreError('unknown', (err as Error)?.message);

function queryBody(collection: DocPath, order: QuerySpec) {
  return {
    collection: [...collection],
    orderBy: order.orderBy,
    direction: order.direction,
    ...(order.limit !== undefined ? { limit: order.limit } : {}),
    ...(order.startAfter ? { after: cursorOf(order.startAfter, order.orderBy) } : {}),
  };
}

/**
 * The document port over the local server: writes over its live socket while that is open (else over HTTP),
 * one-time reads over HTTP, live reads over the live channel.
 */
export class LocalDocumentStore extends DocumentStorePort {
  constructor(private readonly conn: BackendConnection) {
    super();
  }

  set(path: DocPath, data: DocData): Promise<void> {
    return this.write('set', path, data);
  }

  merge(path: DocPath, data: DocData): Promise<void> {
    return this.write('merge', path, data);
  }

  update(path: DocPath, data: DocData): Promise<void> {
    return this.write('update', path, data);
  }

  async get<T = DocData>(path: DocPath): Promise<T | null> {
    return (await this.call<{ data: T | null }>('/api/docs/get', { path: [...path] })).data;
  }

  watch<T = DocData>(path: DocPath): Observable<T | null> {
    return this.live<T | null>({ type: 'watch', path: [...path] });
  }

  /** The server answers in pieces of bounded size (`more` set when it left documents out); this asks for each next piece. */
  async query<T = DocData>(collection: DocPath, order: QuerySpec): Promise<DocSnapshot<T>[]> {
    const docs: DocSnapshot<T>[] = [];
    let page: QuerySpec = order;
    for (;;) {
      const answer = await this.call<{ docs: DocSnapshot<T>[]; more?: boolean }>('/api/docs/query', queryBody(collection, page));
      docs.push(...answer.docs);
      const left = order.limit === undefined ? undefined : order.limit - docs.length;
      if (!answer.more || answer.docs.length === 0 || left === 0) return docs;
      page = { ...order, limit: left, startAfter: answer.docs[answer.docs.length - 1] };
    }
  }

  watchQuery<T = DocData>(collection: DocPath, order: QuerySpec): Observable<DocSnapshot<T>[]> {
    return this.live<DocSnapshot<T>[]>({ type: 'watchQuery', ...queryBody(collection, order) });
  }

  /**
   * Over the live socket when it is open (cheaper for the server), else over HTTP. A write whose
   * connection dropped before the answer is sent again over HTTP: the three writes are idempotent.
   */
  private async write(op: 'set' | 'merge' | 'update', path: DocPath, data: DocData): Promise<void> {
    if (this.conn.live.ready) {
      try {
        return await this.conn.live.write(op, [...path], data);
      } catch (err) {
        const f = err as LiveFailure;
        if (!f.lost) throw new StoreError(f.code, f.message, true);
      }
    }
    await this.call(`/api/docs/${op}`, { path: [...path], data });
  }

  private async call<T>(route: string, body: object): Promise<T> {
    try {
      return await this.conn.call<T>('POST', route, body);
    } catch (err) {
      throw storeError(err);
    }
  }

  private live<T>(request: LiveRequest): Observable<T> {
    return new Observable<T>((subscriber) =>
      this.conn.live.open(
        request,
        (value) => subscriber.next(value as T),
        (f) => subscriber.error(new StoreError(f.code, f.message)),
      ),
    );
  }
}
