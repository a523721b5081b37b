import { Observable, Subject } from 'rxjs';
import { encodeDoc } from '@common/document-encoding';
import { collectionPathProblem, docPathProblem } from '@common/document-paths';
import { cursorOf, queryProblem, runQuery } from '@common/query-order';
import { needsUserDocument } from '@common/access-rule';
import { shapeProblem } from '@common/shape-check';
import {
  DocData,
  DocPath,
  DocSnapshot,
  DocumentStorePort,
  QuerySpec,
  StoreError,
} from '../../app/platform/backend/document-store';
import { SignedInAccount, checkAccess } from './fake-access';

export type StoreOp = 'set' | 'merge' | 'update' | 'create' | 'get' | 'watch' | 'query' | 'watchQuery';
type WriteOp = 'set' | 'merge' | 'update' | 'create';
/**
 * Decides whether an operation fails, and with which code; `answered` makes it the backend's own answer
 * (reachable, e.g. too busy) rather than a backend away. `data` is what a write carries.
 */
export type FailRule = (op: StoreOp, path: string[], data?: DocData) => string | { code: string; answered: true } | null;

/**
 * In-memory `DocumentStorePort` with the server's rules: the same path, document, shape and query checks, and the
 * access rule of the signed-in account when `account` is given (a test that writes as nobody, or into
 * another account, or below an account without its user document, is refused as the server would refuse it).
 */
export class FakeDocumentStore extends DocumentStorePort {
  /** Stored documents as JSON text, keyed by their path joined with "/" (segments never hold "/"). */
  private readonly docs = new Map<string, string>();
  private readonly changed = new Subject<string>();
  /** Every successful write, in order. */
  readonly writes: { op: WriteOp; path: string[]; data: DocData }[] = [];
  private failRule: FailRule | null = null;

  /** `account` answers who is signed in now; without it every path is open (for tests of the rules alone). */
  constructor(private readonly account?: SignedInAccount) {
    super();
  }

  /** Makes matching operations fail with the code returned (null lets them pass). */
  failWhen(rule: FailRule | null): void {
    this.failRule = rule;
  }

  /** Stores a document at once, without an answer or a write record (live reads still hear of it). */
  seed(path: DocPath, data: DocData): void {
    this.put(this.docKey(path), this.encode(data));
  }

  /** Removes a document at once, as the deletion of an account's data does (live reads hear of it). */
  forget(path: DocPath): void {
    const key = this.docKey(path);
    this.docs.delete(key);
    this.changed.next(key);
  }

  /** The stored content now, or null. */
  peek<T = DocData>(path: DocPath): T | null {
    const json = this.docs.get(this.docKey(path));
    return json === undefined ? null : (JSON.parse(json) as T);
  }

  set(path: DocPath, data: DocData): Promise<void> {
    return this.write('set', path, data, () => this.encode(data));
  }

  merge(path: DocPath, data: DocData): Promise<void> {
    return this.write('merge', path, data, (old) => (this.encode(data), this.encode({ ...(old ?? {}), ...data })));
  }

  update(path: DocPath, data: DocData): Promise<void> {
    return this.write('update', path, data, (old) => {
      this.encode(data);
      if (old === null) throw new StoreError('not-found', `No document at ${path.join('/')}`);
      return this.encode({ ...old, ...data });
    });
  }

  /** A document already there is kept: the write stores nothing and is not recorded. */
  async create(path: DocPath, data: DocData): Promise<boolean> {
    let made = true;
    await this.write('create', path, data, (old) => {
      const json = this.encode(data);
      made = old === null;
      return json;
    });
    return made;
  }

  async get<T = DocData>(path: DocPath): Promise<T | null> {
    await Promise.resolve();
    const key = this.check('get', path, docPathProblem);
    return this.read<T>(key);
  }

  watch<T = DocData>(path: DocPath): Observable<T | null> {
    return this.live('watch', path, docPathProblem, (key) => (changedKey) => changedKey === key, (key) => this.read<T>(key));
  }

  async query<T = DocData>(collection: DocPath, order: QuerySpec): Promise<DocSnapshot<T>[]> {
    await Promise.resolve();
    const key = this.check('query', collection, collectionPathProblem);
    return this.select<T>(key, order);
  }

  watchQuery<T = DocData>(collection: DocPath, order: QuerySpec): Observable<DocSnapshot<T>[]> {
    return this.live(
      'watchQuery',
      collection,
      collectionPathProblem,
      (key) => (changedKey) => changedKey.slice(0, changedKey.lastIndexOf('/')) === key,
      (key) => this.select<T>(key, order),
    );
  }

  private async write(op: WriteOp, path: DocPath, data: DocData, next: (old: DocData | null) => string) {
    await Promise.resolve();
    const key = this.check(op, path, docPathProblem, data);
    const old = this.read<DocData>(key);
    const json = next(old);
    const problem = shapeProblem(path, JSON.parse(json));
    if (problem) throw new StoreError('invalid-argument', problem);
    if (this.account && needsUserDocument(path) && !this.docs.has(this.docKey(path.slice(0, 2)))) {
      throw new StoreError('failed-precondition', `${path.slice(0, 2).join('/')} is missing`, true);
    }
    if (op === 'create' && old !== null) return;
    this.put(key, json);
    this.writes.push({ op, path: [...path], data: JSON.parse(JSON.stringify(data)) });
  }

  private live<R>(
    op: StoreOp,
    path: DocPath,
    problem: (p: unknown) => string | null,
    concerns: (key: string) => (changedKey: string) => boolean,
    current: (key: string) => R,
  ): Observable<R> {
    return new Observable<R>((subscriber) => {
      let last: string | undefined;
      let key: string | undefined;
      let alive = true;
      const deliver = () => {
        if (!alive) return;
        try {
          key ??= this.check(op, path, problem);
          const value = current(key);
          const json = JSON.stringify(value);
          if (json !== last) {
            last = json;
            subscriber.next(value);
          }
        } catch (err) {
          subscriber.error(err);
        }
      };
      queueMicrotask(deliver);
      const relevant = concerns(path.join('/'));
      const sub = this.changed.subscribe((changedKey) => {
        if (key !== undefined && relevant(changedKey)) queueMicrotask(deliver);
      });
      return () => {
        alive = false;
        sub.unsubscribe();
      };
    });
  }

  private select<T>(collectionKey: string, order: QuerySpec): DocSnapshot<T>[] {
    const shape = {
      orderBy: order.orderBy,
      direction: order.direction,
      limit: order.limit,
      after: order.startAfter ? cursorOf(order.startAfter, order.orderBy) : undefined,
    };
    const problem = queryProblem(shape);
    if (problem) throw new StoreError('invalid-argument', problem);
    const members: DocSnapshot<T>[] = [];
    for (const [key, json] of this.docs) {
      const cut = key.lastIndexOf('/');
      if (key.slice(0, cut) === collectionKey) members.push({ id: key.slice(cut + 1), data: JSON.parse(json) as T });
    }
    return runQuery(members, shape);
  }

  private check(op: StoreOp, path: DocPath, problem: (p: unknown) => string | null, data?: DocData): string {
    const reason = problem(path);
    if (reason) throw new StoreError('invalid-argument', reason);
    checkAccess(this.account, path);
    const code = this.failRule?.(op, [...path], data);
    if (typeof code === 'object' && code) throw new StoreError(code.code, `${op} ${path.join('/')} refused by the test`, true);
    if (code) throw new StoreError(code, `${op} ${path.join('/')} refused by the test`);
    return path.join('/');
  }

  private docKey(path: DocPath): string {
    const reason = docPathProblem(path);
    if (reason) throw new StoreError('invalid-argument', reason);
    return path.join('/');
  }

  private encode(data: DocData): string {
    const out = encodeDoc(data);
    if ('problem' in out) throw new StoreError('invalid-argument', out.problem);
    return out.json;
  }

  private read<T>(key: string): T | null {
    const json = this.docs.get(key);
    return json === undefined ? null : (JSON.parse(json) as T);
  }

  private put(key: string, json: string): void {
    this.docs.set(key, json);
    this.changed.next(key);
  }
}
