import type { Provider } from '@angular/core';
import { Observable, ReplaySubject, Subject } from 'rxjs';
import { AuthError, AuthGateway, AuthUser, CredentialSignIn } from '../app/platform/backend/auth-gateway';
import { DocData, DocPath, DocSnapshot, DocumentStore, QuerySpec, StoreError } from '../app/platform/backend/document-store';
import { FileStore } from '../app/platform/backend/file-store';
import { imageTypeOf, MAX_PICTURE_BYTES } from '@common/image-type';
import { collectionPathProblem, docPathProblem, filePathProblem } from '@common/document-paths';
import { cursorOf, queryProblem, runQuery } from '@common/query-order';
import { encodeDoc } from '@common/document-encoding';
import { isAcceptablePassword, isEmailAddress } from '@common/account-rules';

// In-memory stand-ins for the backend ports, for unit tests. They follow the same rules as the local
// server (the shared contract suite runs against both). Answers and live deliveries come asynchronously,
// as from a real backend: `await settle()` (or `tick()` under fakeAsync) lets them arrive.

/** Lets every pending answer and live delivery of the fakes arrive. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export type StoreOp = 'set' | 'merge' | 'update' | 'get' | 'watch' | 'query' | 'watchQuery';

export class FakeDocumentStore extends DocumentStore {
  /** Stored documents as JSON text, keyed by their path joined with "/" (segments never hold "/"). */
  private readonly docs = new Map<string, string>();
  private readonly changed = new Subject<string>();
  /** Every successful write, in order. */
  readonly writes: { op: 'set' | 'merge' | 'update'; path: string[]; data: DocData }[] = [];
  private failRule: ((op: StoreOp, path: string[]) => string | null) | null = null;

  /** Makes matching operations fail with the code returned (null lets them pass). */
  failWhen(rule: ((op: StoreOp, path: string[]) => string | null) | null): void {
    this.failRule = rule;
  }

  /** Stores a document at once, without an answer or a write record (live reads still hear of it). */
  seed(path: DocPath, data: DocData): void {
    this.put(this.docKey(path), this.encode(data));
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

  private async write(op: 'set' | 'merge' | 'update', path: DocPath, data: DocData, next: (old: DocData | null) => string) {
    await Promise.resolve();
    const key = this.check(op, path, docPathProblem);
    this.put(key, next(this.read(key)));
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

  private check(op: StoreOp, path: DocPath, problem: (p: unknown) => string | null): string {
    const reason = problem(path);
    if (reason) throw new StoreError('invalid-argument', reason);
    const code = this.failRule?.(op, [...path]);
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

/** An outside identity the fake accepts as a Google identity token or a Facebook access token. */
export interface FakeIdentity {
  provider: 'google' | 'facebook';
  email: string;
  displayName: string | null;
  photoURL: string | null;
}

export interface FakeAuthOptions {
  /** Start signed in as this account (it is created with the password "secret1"). */
  signedIn?: string;
  /** Hold the first report of `user$` until `finishRestore()`, like a kept sign-in being checked. */
  restorePending?: boolean;
}

export class FakeAuthGateway extends AuthGateway {
  /** Accounts: e-mail to password (null for accounts made by a credential sign-in). */
  readonly accounts = new Map<string, string | null>();
  /** Tokens that credential sign-in accepts. */
  readonly identities = new Map<string, FakeIdentity>();
  /** Addresses a reset mail was asked for, in order. */
  readonly resetRequests: string[] = [];
  private readonly current = new ReplaySubject<AuthUser | null>(1);
  readonly user$ = this.current.asObservable();
  private signedIn: string | null = null;
  private nextFailure: string | null = null;

  constructor(options: FakeAuthOptions = {}) {
    super();
    if (options.signedIn) {
      this.accounts.set(options.signedIn, 'secret1');
      this.signedIn = options.signedIn;
    }
    if (!options.restorePending) this.current.next(this.user());
  }

  /** Ends a pending restore with this account (or none) and sends the first report. */
  finishRestore(email: string | null = null): void {
    if (email !== null && !this.accounts.has(email)) this.accounts.set(email, 'secret1');
    this.signedIn = email;
    this.current.next(this.user());
  }

  /** Makes the next operation fail with this code ("auth/network-request-failed", …). */
  failNext(code: string): void {
    this.nextFailure = code;
  }

  get currentEmail(): string | null {
    return this.signedIn;
  }

  async signIn(email: string, password: string): Promise<void> {
    await this.begin();
    if (!isEmailAddress(email)) throw new AuthError('auth/invalid-email');
    if (!this.accounts.has(email)) throw new AuthError('auth/user-not-found');
    if (this.accounts.get(email) !== password) throw new AuthError('auth/wrong-password');
    this.enter(email);
  }

  async createAccount(email: string, password: string): Promise<void> {
    await this.begin();
    if (!isEmailAddress(email)) throw new AuthError('auth/invalid-email');
    if (!isAcceptablePassword(password)) throw new AuthError('auth/weak-password');
    if (this.accounts.has(email)) throw new AuthError('auth/email-already-in-use');
    this.accounts.set(email, password);
    this.enter(email);
  }

  async signOut(): Promise<void> {
    await this.begin();
    this.enter(null);
  }

  /** Removes the account only; the test checks the stores it cares about. */
  async deleteAccount(): Promise<void> {
    await this.begin();
    if (this.signedIn === null) throw new AuthError('unauthenticated');
    this.accounts.delete(this.signedIn);
    this.enter(null);
  }

  signInWithGoogle(idToken: string): Promise<CredentialSignIn> {
    return this.credential('google', idToken);
  }

  signInWithFacebook(accessToken: string): Promise<CredentialSignIn> {
    return this.credential('facebook', accessToken);
  }

  /** Resolves whether or not the address has an account, as the server does. */
  async sendPasswordReset(email: string): Promise<void> {
    await this.begin();
    if (!isEmailAddress(email)) throw new AuthError('auth/invalid-email');
    this.resetRequests.push(email);
  }

  private async credential(provider: FakeIdentity['provider'], token: string): Promise<CredentialSignIn> {
    await this.begin();
    const who = this.identities.get(token);
    if (!who || who.provider !== provider) throw new AuthError('auth/invalid-credential');
    const isNewUser = !this.accounts.has(who.email);
    if (isNewUser) this.accounts.set(who.email, null);
    this.enter(who.email);
    return { isNewUser, email: who.email, displayName: who.displayName, photoURL: who.photoURL };
  }

  private async begin(): Promise<void> {
    await Promise.resolve();
    const code = this.nextFailure;
    if (code) {
      this.nextFailure = null;
      throw new AuthError(code);
    }
  }

  private enter(email: string | null): void {
    this.signedIn = email;
    this.current.next(this.user());
  }

  private user(): AuthUser | null {
    return this.signedIn === null ? null : { email: this.signedIn };
  }
}

export class FakeFileStore extends FileStore {
  readonly files = new Map<string, Blob>();
  private readonly versions = new Map<string, number>();
  /** Set to make uploads fail with this code. */
  failUploads: string | null = null;

  upload(path: DocPath, file: Blob): Observable<number> {
    return new Observable<number>((subscriber) => {
      void (async () => {
        await Promise.resolve();
        const reason = filePathProblem(path);
        if (reason || this.failUploads) {
          subscriber.error(new StoreError(reason ? 'invalid-argument' : this.failUploads!, reason ?? 'upload refused by the test'));
          return;
        }
        // As the server: pictures only, told by their content.
        if (file.size > MAX_PICTURE_BYTES || !imageTypeOf(new Uint8Array(await file.slice(0, 16).arrayBuffer()))) {
          subscriber.error(new StoreError('invalid-argument', 'Only JPEG, PNG, WebP or GIF pictures can be uploaded'));
          return;
        }
        for (const percent of [0, 50, 100]) subscriber.next(percent);
        this.files.set(path.join('/'), file);
        this.versions.set(path.join('/'), (this.versions.get(path.join('/')) ?? 0) + 1);
        subscriber.complete();
      })();
    });
  }

  async downloadUrl(path: DocPath): Promise<string> {
    await Promise.resolve();
    const reason = filePathProblem(path);
    if (reason) throw new StoreError('invalid-argument', reason);
    const key = path.join('/');
    if (!this.files.has(key)) throw new StoreError('not-found', `No file at ${key}`);
    // Like the server's, the address changes with each upload.
    return `/api/files/${path.map(encodeURIComponent).join('/')}?v=${this.versions.get(key)}`;
  }
}

/** Binds the backend ports to the fakes; tests reach them through `TestBed.inject(FakeDocumentStore)` and so on. */
export function provideFakeBackend(options: FakeAuthOptions = {}): Provider[] {
  return [
    { provide: FakeAuthGateway, useFactory: () => new FakeAuthGateway(options) },
    { provide: FakeDocumentStore, useFactory: () => new FakeDocumentStore() },
    { provide: FakeFileStore, useFactory: () => new FakeFileStore() },
    { provide: AuthGateway, useExisting: FakeAuthGateway },
    { provide: DocumentStore, useExisting: FakeDocumentStore },
    { provide: FileStore, useExisting: FakeFileStore },
  ];
}
