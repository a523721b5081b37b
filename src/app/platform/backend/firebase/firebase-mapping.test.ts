/*
 * Checks the translations between the app's ports and the Firebase SDK that can be judged without
 * a server: error codes, paths, queries, writes, account erasure and progress. Several groups are
 * tables of labelled cases run in one loop, with the label passed to `expect` so that a failure
 * names its case. One app, one Firestore instance and its local cache serve the whole run, so a
 * document written by one test stays visible to later ones, which matters when choosing a path for
 * a new case. Two checks also read `firestore.rules` as text and hold the code to it.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import {
  collection,
  connectFirestoreEmulator,
  documentId,
  getDocFromCache,
  getDocsFromCache,
  initializeFirestore,
  limit,
  orderBy,
  query,
  queryEqual,
  setLogLevel,
  startAfter,
  terminate,
} from 'firebase/firestore';
import { getStorage } from 'firebase/storage';
import type { User } from 'firebase/auth';
import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { record } from '../../../../testing/record';
import { ERASURE_STOPPED, ErasureStopped, NETWORK_FAILED } from '../auth-gateway';
import { UNSTORABLE } from '../document-store.contract';
import type { DocData, QuerySpec } from '../document-store';
import { eraseAccountData, restoreUserDocument } from './firebase-account-erasure';
import { isSocialPicture } from '@common/social-picture';
import { authUserOf } from './firebase-auth-gateway';
import { FirebaseDocumentStore, collectionQuery, docRef } from './firebase-document-store';
import { authErrorOf, emailSignInErrorOf, fileErrorOf, storeErrorOf } from './firebase-errors';
import { fileRef, percentOf } from './firebase-file-store';
import { sameContent } from './same-content';

// Firestore pointed at a port where nothing answers: the SDK is offline, as on a phone without network.
// Writes apply to its local view only, which a cache read shows, so the SDK's own conversion of what the
// adapter sends is checked without a server.
setLogLevel('silent');
const app = initializeApp(
  { apiKey: 'k', projectId: 'demo-velmora', storageBucket: 'demo-velmora.appspot.com' },
  'mapping',
);
/**
 * The same setting as in `provideBackend`. Without it the SDK throws on a nested `undefined`, and
 * the merge cases holding one inside a map or a list would fail.
 */
const db = initializeFirestore(app, { ignoreUndefinedProperties: true });
// Has to come before the first read or write on `db`: the SDK refuses to change the host of an
// instance already in use.
connectFirestoreEmulator(db, '127.0.0.1', 9);
const storage = getStorage(app);
// Firestore is shut down before its app is deleted; this also ends the retries for writes that
// were never confirmed.
afterAll(async () => {
  await terminate(db);
  await deleteApp(app);
});

/**
 * Gives the code of an error thrown synchronously. A call that passes gives the text "no failure",
 * which differs from the `undefined` of an error without a code. A rejected promise is not seen
 * here, so it suits only the functions that build references and queries.
 */
const failure = (f: () => unknown) => {
  try {
    f();
  } catch (err) {
    return (err as { code?: string }).code;
  }
  return 'no failure';
};
/**
 * The mappers read just a string `code` and, from an `Error`, its message, so a plain error with a
 * code attached stands for an SDK error.
 */
const fbError = (code: string) => Object.assign(new Error(code), { code });

describe('error codes', () => {
  it("maps the services' codes to the port's", () => {
    // Label, code obtained, code wanted. Both names of the enumeration-protection answer end as
    // one code, while "auth/user-not-found" passes through `emailSignInErrorOf` to `authErrorOf`
    // unchanged. "Weird/Code" becomes "unknown" because its capitals and slash fail the pattern of
    // lower-case letters and hyphens; "storage/unknown" does because the table of file codes has
    // no entry for it.
    const cases: [string, unknown, string][] = [
      [
        'e-mail sign-in, enumeration protection',
        emailSignInErrorOf(fbError('auth/invalid-credential')).code,
        'auth/invalid-credential',
      ],
      [
        'e-mail sign-in, older name of it',
        emailSignInErrorOf(fbError('auth/invalid-login-credentials')).code,
        'auth/invalid-credential',
      ],
      [
        'e-mail sign-in, unknown address',
        emailSignInErrorOf(fbError('auth/user-not-found')).code,
        'auth/user-not-found',
      ],
      [
        'a social token refused stays what it is',
        authErrorOf(fbError('auth/invalid-credential')).code,
        'auth/invalid-credential',
      ],
      [
        'an address taken',
        authErrorOf(fbError('auth/email-already-in-use')).code,
        'auth/email-already-in-use',
      ],
      ['not a service failure', authErrorOf(new TypeError('x')).code, 'auth/internal-error'],
      ['absent document', storeErrorOf(fbError('not-found')).code, 'not-found'],
      [
        'refused by the rules',
        storeErrorOf(fbError('permission-denied')).code,
        'permission-denied',
      ],
      ['a code of no known shape', storeErrorOf(fbError('Weird/Code')).code, 'unknown'],
      ['absent file', fileErrorOf(fbError('storage/object-not-found')).code, 'not-found'],
      [
        'file refused by the rules',
        fileErrorOf(fbError('storage/unauthorized')).code,
        'permission-denied',
      ],
      ['file, signed out', fileErrorOf(fbError('storage/unauthenticated')).code, 'unauthenticated'],
      ['upload given up', fileErrorOf(fbError('storage/retry-limit-exceeded')).code, 'unavailable'],
      ['file, other', fileErrorOf(fbError('storage/unknown')).code, 'unknown'],
    ];
    for (const [what, got, want] of cases) expect(got, what).toBe(want);
  });
});

describe('paths', () => {
  it('builds document and file references segment by segment and refuses malformed paths before any call', () => {
    expect(docRef(db, ['users', 'ana@example.com', 'dayResults', '3-7-2021']).path).toBe(
      'users/ana@example.com/dayResults/3-7-2021',
    );
    expect(fileRef(storage, ['users', 'ana@example.com', 'profile']).fullPath).toBe(
      'users/ana@example.com/profile',
    );
    // Held as functions so that the error is thrown inside `failure`, not while the table is
    // built. The cases isolate one fault: the path with "/" has four segments, a valid count for a
    // document, so only the slash can refuse it; the file path ending in ".." has the required
    // three, so only the segment itself can.
    const bad: [string, () => unknown][] = [
      ['a "/" in a segment', () => docRef(db, ['users', 'ana@example.com/dayResults', 'x', 'y'])],
      ['a ".." segment', () => docRef(db, ['users', '..'])],
      ['a collection as document', () => docRef(db, ['users', 'ana@example.com', 'dayResults'])],
      [
        'a document as collection',
        () => collectionQuery(db, ['users', 'ana@example.com'], { orderBy: 'a', direction: 'asc' }),
      ],
      ['a file that is the account', () => fileRef(storage, ['users', 'ana@example.com'])],
      ['a file path with ".."', () => fileRef(storage, ['users', 'ana@example.com', '..'])],
    ];
    for (const [what, f] of bad) expect(failure(f), what).toBe('invalid-argument');
  });
});

describe('queries', () => {
  const days = ['users', 'ana@example.com', 'dayResults'];
  // Built with the SDK directly, not through `collectionRef`, so the expected queries do not
  // depend on the code under test.
  const col = collection(db, 'users', 'ana@example.com', 'dayResults');
  it('orders by the field, then by id in the same direction, with the cursor naming both', () => {
    // The cursor's values are matched to the orderings by position: the `dateFormat` value goes
    // with the first `orderBy` and "d2" with the document id. With the id left out, documents
    // sharing that date could be skipped between two pages.
    const cases: [string, QuerySpec, ReturnType<typeof query>][] = [
      [
        'plain',
        { orderBy: 'dateFormat', direction: 'asc' },
        query(col, orderBy('dateFormat', 'asc'), orderBy(documentId(), 'asc')),
      ],
      [
        'a page after a document',
        {
          orderBy: 'dateFormat',
          direction: 'desc',
          limit: 5,
          startAfter: { id: 'd2', data: { dateFormat: '2021-03-03T10:00:00.000Z' } },
        },
        query(
          col,
          orderBy('dateFormat', 'desc'),
          orderBy(documentId(), 'desc'),
          startAfter('2021-03-03T10:00:00.000Z', 'd2'),
          limit(5),
        ),
      ],
    ];
    // Compares the built queries only; nothing is run. A different order of the two `orderBy`
    // constraints, or a missing limit, makes them unequal.
    for (const [what, shape, want] of cases)
      expect(queryEqual(collectionQuery(db, days, shape), want), what).toBe(true);
  });

  it('refuses what no backend of ours would run', () => {
    // Typed `unknown` because some of these shapes would not compile as a `QuerySpec`; the cast in
    // the loop lets them reach the check made at run time.
    const bad: [string, unknown][] = [
      ['a field expression', { orderBy: 'a.b', direction: 'asc' }],
      ['an unknown direction', { orderBy: 'dateFormat', direction: 'up' }],
      ['a zero limit', { orderBy: 'dateFormat', direction: 'asc', limit: 0 }],
      [
        'a cursor without the field',
        { orderBy: 'dateFormat', direction: 'asc', startAfter: { id: 'd6', data: { morning: 3 } } },
      ],
    ];
    for (const [what, shape] of bad)
      expect(
        failure(() => collectionQuery(db, days, shape as QuerySpec)),
        what,
      ).toBe('invalid-argument');
  });
});

describe('offline, as the SDK is when no server answers', () => {
  const store = new FirebaseDocumentStore(db);
  const days = ['users', 'ana@example.com', 'dayResults'];

  it('tells no live reader "absent" or "empty", nor a write the server has not confirmed', async () => {
    const doc = record(store.watch([...days, 'uncached']));
    const page = record(
      store.watchQuery(days, { orderBy: 'dateFormat', direction: 'desc', limit: 5 }),
    );
    // Not awaited: the promise of a write settles only once the server answers, so waiting here
    // would hang. The write is in the local view already, and the watch opened next would deliver
    // it if `isServerContent` ignored pending writes.
    void store.set([...days, 'pending'], { dateFormat: '2021-03-07T08:15:30.123Z', morning: 35 });
    const pending = record(store.watch([...days, 'pending']));
    // Awaited on the first reader only. The other two were subscribed before this point, so the
    // same wait covers them.
    expect(await doc.quiet(600)).toEqual([]);
    expect(page.values).toEqual([]);
    expect(pending.values).toEqual([]);
    for (const r of [doc, page, pending]) r.stop();
  });

  it('answers one-time reads with "unavailable" instead of the cache', async () => {
    // The previous test left this document in the local view, so an answer taken from the cache
    // would be data instead of an error code.
    expect(await store.get([...days, 'pending']).catch((e) => e.code)).toBe('unavailable');
    expect(
      await store.query(days, { orderBy: 'dateFormat', direction: 'asc' }).catch((e) => e.code),
    ).toBe('unavailable');
  });
});

describe('account erasure', () => {
  it('refuses offline, before anything is removed', async () => {
    const email = 'leaving@example.com';
    void new FirebaseDocumentStore(db).set(['users', email], { email });
    // Success, failure and a hang each give a different value, so an erasure that waits for a
    // server fails the comparison by name.
    const answer = await Promise.race([
      eraseAccountData(db, storage, email).then(
        () => 'erased',
        (e) => e.code,
      ),
      new Promise((r) => setTimeout(() => r('still waiting'), 5000)),
    ]);
    expect(answer).toBe(NETWORK_FAILED);
    // A delete shows in the local view as soon as it is issued, so finding the document in the
    // cache means none was issued for it.
    expect((await getDocFromCache(docRef(db, ['users', email]))).exists()).toBe(true);
  });

  it('stops at a step without an answer, saying whether anything had gone, instead of waiting for ever', async () => {
    const email = 'stopping@example.com';
    const store = new FirebaseDocumentStore(db);
    for (const path of [
      ['users', email],
      ['users', email, 'dayResults', '2021-03-07'],
      ['users', email, 'dayResults', '2021-03-07', 'exercises', 's1'],
      ['users', email, 'monthSummaries', '2021-03'],
    ])
      void store.set(path, { email });
    // Stands for a call whose answer is lost: the promise neither resolves nor rejects, so only
    // the time limit can end the step.
    const never = () => new Promise<never>(() => undefined);
    const removeFile = () => Promise.resolve();
    // The stage tells how far it came: "listing" when the reads never answer, so nothing has been
    // removed yet, and "erasing" when a batch or the picture's removal is what hangs.
    const cases: [string, Parameters<typeof eraseAccountData>[4], string][] = [
      // Listed from what this SDK holds, since no server answers here: the first batch then never returns.
      ['a batch', { doc: getDocFromCache, docs: getDocsFromCache, removeFile }, 'erasing'],
      ['the listing', { doc: never, docs: never, removeFile }, 'listing'],
      ['the picture', { doc: getDocFromCache, docs: getDocsFromCache, removeFile: never }, 'erasing'],
    ];
    // The cases share one account and run in turn, so the user document that is checked at the end
    // of a round is also there for the next.
    for (const [what, reads, stage] of cases) {
      const answer = await eraseAccountData(db, storage, email, { read: 300, write: 300 }, reads).then(
        () => 'erased',
        (e: ErasureStopped) => [e.code, e.stage],
      );
      expect(answer, what).toEqual([ERASURE_STOPPED, stage]);
      // The user document goes in the last batch: a stop before it leaves the account usable.
      expect((await getDocFromCache(docRef(db, ['users', email]))).exists(), what).toBe(true);
    }
  });

  it('writes the user document back at once offline, for the SDK to send when the connection returns', async () => {
    const ref = docRef(db, ['users', 'kept@example.com']);
    const answer = await Promise.race([
      restoreUserDocument(ref, { email: 'kept@example.com', name: 'Ana' }).then(() => 'written'),
      new Promise((r) => setTimeout(() => r('still waiting'), 5000)),
    ]);
    expect(answer).toBe('written');
    const held = await getDocFromCache(ref);
    // The pending flag shows the write is queued and unconfirmed, so `restoreUserDocument` must
    // have returned without waiting for the server.
    expect([held.data(), held.metadata.hasPendingWrites]).toEqual([{ email: 'kept@example.com', name: 'Ana' }, true]);
  });

  it('has no collection below an account to miss: the rules admit only those it walks', () => {
    const rules = readFileSync(new URL('../../../../../firestore.rules', import.meta.url), 'utf8');
    // Takes the first path segment after `match /` when another follows, so `match /users/{id}`
    // gives "users". The comparison is exact in order and number: a collection added to the rules
    // fails here until the list is changed, which is the moment to make the erasure walk it too.
    const matched = [...rules.matchAll(/match \/([^/\s]+)\//g)].map((m) => m[1]);
    expect(matched).toEqual(['databases', 'users', 'dayResults', 'exercises', 'monthSummaries']);
  });
});

describe('the rules and the app agree', () => {
  const rules = readFileSync(new URL('../../../../../firestore.rules', import.meta.url), 'utf8');

  it('on the hosts a user picture may come from', () => {
    // Cuts out the function's text up to the first closing brace indented by four spaces. Renaming
    // the function or indenting the rules differently breaks this extraction, not the rules.
    const body = /function isPictureOrNull[\s\S]*?\n {4}\}/.exec(rules)![0];
    const patterns = [...body.matchAll(/matches\('([^']+)'\)/g)].map((m) => new RegExp(m[1]));
    const byRules = (v: string) => v.length <= 2048 && patterns.some((p) => p.test(v));
    // No verdict is written beside the addresses: the rules' patterns and `isSocialPicture` only
    // have to agree. The address with 2048 letters is longer than 2048 characters in total, so
    // `byRules` refuses it by length although its host is a listed one.
    for (const address of [
      'https://lh3.googleusercontent.com/a/ana=s96-c',
      'https://graph.facebook.com/1234/picture',
      'https://platform-lookaside.fbsbx.com/platform/profilepic/?asid=1',
      'https://scontent.xx.fbcdn.net/v/t1/p100x100/1.jpg',
      'https://evilgoogleusercontent.com/a.png',
      'https://lh3.googleusercontent.com.tracker.example/a.png',
      'http://lh3.googleusercontent.com/a.png',
      'https://tracker.example/a.png',
      `https://lh3.googleusercontent.com/${'a'.repeat(2048)}`,
      // What a URL parser puts right and the rules' text match does not.
      'https://LH3.googleusercontent.com/a.png',
      'https://graph.facebook.com',
      'https://lh3.googleusercontent.com:443/a.png',
      'https://lh3.googleusercontent.com\\a.png',
      'https://scontent.xx.fbcdn.net\\@tracker.example/a.png',
    ])
      expect(byRules(address), address).toBe(isSocialPicture(address));
  });
});

describe('writes, as the SDK converts them into its local view', () => {
  const store = new FirebaseDocumentStore(db);
  let n = 0;
  /** The document after `first` is written in full and `then` is merged into it. */
  const merged = async (first: DocData, then: DocData) => {
    // The counter gives each case a fresh document, so no merge sees the result of another.
    // Neither write is awaited, yet their order holds: `call` runs its operation synchronously up
    // to the first wait, so both reach the SDK before the cache is read.
    const path = ['users', 'ana@example.com', 'dayResults', `merge-${++n}`];
    void store.set(path, first);
    void store.merge(path, then).catch(() => undefined);
    return (await getDocFromCache(docRef(db, path))).data();
  };

  it('merges given fields whole and leaves out those set to undefined', async () => {
    const base = { a: { x: 1, y: 2 }, b: 1, keep: 'k' };
    // With `b` undefined and `c` 2, the mask names only `c`, so `b` keeps its 1. With `a` given as
    // `{ x: undefined, y: 5 }`, the mask names `a` whole: the stored `x: 1` goes too, leaving `{
    // y: 5 }`.
    const cases: [string, DocData, DocData][] = [
      ['a field undefined among others', { b: undefined, c: 2 }, { ...base, c: 2 }],
      ['only undefined fields', { b: undefined }, base],
      ['a field set to null', { b: null }, { ...base, b: null }],
      ['a map replaced whole', { a: { x: 3 } }, { ...base, a: { x: 3 } }],
      ['undefined inside a map', { a: { x: undefined, y: 5 } }, { ...base, a: { y: 5 } }],
      ['a name with "."', { 'c.d': 4 }, { ...base, 'c.d': 4 }],
      ['a list of maps', { l: [{ u: undefined, v: 1 }] }, { ...base, l: [{ v: 1 }] }],
    ];
    for (const [what, then, want] of cases) expect(await merged(base, then), what).toEqual(want);
  });

  it('refuses documents no backend of ours would store, before anything is sent', async () => {
    const path = ['users', 'ana@example.com', 'dayResults', 'bad'];
    // The refusal comes from `storable`, before `setDoc` is called. A document wrongly accepted
    // would not give another code but leave the promise pending, since no server confirms the
    // write.
    for (const [what, data] of UNSTORABLE) {
      expect(await store.set(path, data as never).catch((e) => e.code), what).toBe(
        'invalid-argument',
      );
      expect(await store.merge(path, data as never).catch((e) => e.code), what).toBe(
        'invalid-argument',
      );
    }
  });
});

describe('small mappings', () => {
  it('reports progress in whole percent and an account only with an address', () => {
    // An empty total counts as complete, 1 of 3 is rounded down from 33.3 to 33, and 4 of 3 is
    // held at 100.
    expect([
      percentOf(0, 0),
      percentOf(0, 10),
      percentOf(1, 3),
      percentOf(50, 100),
      percentOf(3, 3),
      percentOf(4, 3),
    ]).toEqual([100, 0, 33, 50, 100, 100]);
    expect([
      authUserOf(null),
      authUserOf({ email: null } as User),
      authUserOf({ email: 'ana@example.com' } as User),
    ]).toEqual([null, null, { email: 'ana@example.com' }]);
    // Live reads drop a snapshot equal to the last by this comparison, so the order of keys must
    // not count, while a list and a map with the key 0 must stay different.
    expect(sameContent({ a: 1, b: [1, { c: 2 }] }, { b: [1, { c: 2 }], a: 1 })).toBe(true);
    expect(sameContent({ a: [1] }, { a: { 0: 1 } })).toBe(false);
  });
});
