/*
 * Drives the reader with a fake sign-in and a fake document store. The first group records the
 * names that reach the holder, in order, across sign-outs, account changes, a refused read and a
 * stop. The second looks at the store instead: which documents the reader creates, and when it
 * must leave the store alone. Steps are followed by settle, so that the asynchronous reads and
 * writes they set off are done before the expectations.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { UserDocument } from '../models/user-document';
import { userDocumentPath } from '../models/paths';
import { UserDataSharedDataService } from './user-data-shared-data.service';
import { UserDocumentReaderService } from './user-document-reader.service';
import { newUserDocument } from './new-user-document';
import {
  FakeAuthGateway,
  FakeDocumentStore,
  provideFakeBackend,
  settle,
} from '../../testing/fake-backend';

/**
 * The tests pass capitalised names, while a document the app makes takes the part of the address
 * before the @. So `Ana` in the recorded names is a written document and `ana` a created one.
 */
const doc = (email: string, name: string): UserDocument => ({
  email,
  name,
  photo: null,
  dateCreated: null,
  rememberMorning: null,
  rememberAfternoon: null,
  rememberNight: null,
});
const ANA = userDocumentPath('ana@example.com');
const BEA = userDocumentPath('bea@example.com');

/**
 * Subscribes to the holder before the reader starts, so no publication is missed. On return the
 * recorded names are `[null, 'ana']`: the first read found no document, then reported the one
 * created for it.
 */
async function startReader(signedIn: string) {
  TestBed.configureTestingModule({ providers: [provideFakeBackend({ signedIn }), provideRouter([]), provideTranslateService()] });
  const auth = TestBed.inject(FakeAuthGateway);
  const store = TestBed.inject(FakeDocumentStore);
  const names: (string | null)[] = [];
  TestBed.inject(UserDataSharedDataService).currentUser.subscribe((u) =>
    names.push(u?.name ?? null),
  );
  const reader = TestBed.inject(UserDocumentReaderService);
  reader.start();
  reader.start(); // a second start leaves the one reader running
  await settle();
  names.splice(0, 1); // the holder's own starting value
  return { auth, store, names, reader };
}

describe('reader of the signed-in user document', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('publishes every version, keeps the holder across a sign-out, and follows the next account', async () => {
    const { auth, store, names } = await startReader('ana@example.com');
    await store.set(ANA, doc('ana@example.com', 'Ana'));
    await settle();
    await store.merge(ANA, { name: 'Ana María' });
    await settle();
    await auth.signOut();
    await settle();
    // Bea's document is in place before her sign-in, so her first read already finds it and
    // neither a null nor a created `bea` precedes it.
    store.seed(BEA, doc('bea@example.com', 'Bea')); // written elsewhere
    auth.finishRestore('bea@example.com');
    await settle();
    // No document yet, then the one made for it and Ana's two versions; the sign-out publishes nothing; then Bea's, once.
    expect(names).toEqual([null, 'ana', 'Ana', 'Ana María', 'Bea']);
  });

  it('a newly signed-in account without a document replaces the previous account in the holder with null', async () => {
    const { auth, store, names } = await startReader('ana@example.com');
    await store.set(ANA, doc('ana@example.com', 'Ana'));
    await settle();
    await auth.signOut();
    auth.finishRestore('bea@example.com');
    await settle();
    // Bea's read starts with no document (null), then the one made for her.
    expect(names).toEqual([null, 'ana', 'Ana', null, 'bea']);
    // The switch to Bea's address unsubscribed Ana's watch, so this version must not reach the
    // holder while Bea is signed in.
    store.seed(ANA, doc('ana@example.com', 'Ana María')); // the previous account's read has ended
    await settle();
    expect(names).toEqual([null, 'ana', 'Ana', null, 'bea']);
  });

  it('a failed live read does not end the reader: the next account is still followed', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { auth, store, names } = await startReader('ana@example.com');
    // Refuses only watches of Ana's document. Her first watch is already open at this point, so it
    // takes the sign-out and new sign-in below to open one that meets the refusal.
    store.failWhen((op, path) =>
      op === 'watch' && path[1] === 'ana@example.com' ? 'permission-denied' : null,
    );
    await auth.signOut();
    auth.finishRestore('ana@example.com'); // reopens the read, which now fails
    await settle();
    expect(log).toHaveBeenCalled();
    store.seed(BEA, doc('bea@example.com', 'Bea')); // written elsewhere
    auth.finishRestore('bea@example.com');
    await settle();
    // The refused read publishes nothing, so no second null stands between `ana` and `Bea`. This
    // holds because the error is caught inside the switchMap, per account; caught after it, the
    // first error would end the whole stream and Bea would never arrive.
    expect(names).toEqual([null, 'ana', 'Bea']);
    log.mockRestore();
  });

  it('stops reading when stopped', async () => {
    const { store, names, reader } = await startReader('ana@example.com');
    reader.stop();
    await store.set(ANA, doc('ana@example.com', 'Ana'));
    await settle();
    expect(names).toEqual([null, 'ana']);
  });
});

describe('an account signed in without its user document', () => {
  const NOW = new Date('2027-01-03T15:42:07.123Z');
  // Only Date is frozen, so the reminders of a created document can be compared with those
  // computed from NOW, while real timers keep running for whatever waits on them.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: NOW }));
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  // Unlike startReader, this leaves the reader unstarted, so a test can first seed the store or
  // prepare what its operations answer.
  function backend(signedIn?: string) {
    TestBed.configureTestingModule({ providers: [provideFakeBackend({ signedIn }), provideRouter([]), provideTranslateService()] });
    const auth = TestBed.inject(FakeAuthGateway);
    auth.identities.set('sol-token', { provider: 'google', email: 'sol@example.com', displayName: 'Sol Ríos', photoURL: null });
    auth.accounts.set('sol@example.com', null); // signed in before: not a new account
    return { auth, store: TestBed.inject(FakeDocumentStore), reader: TestBed.inject(UserDocumentReaderService) };
  }

  it.each([
    {
      how: 'a sign-in restored at start, named by its address',
      // Nothing to do here: the backend already begins with this account signed in.
      signIn: async () => undefined,
      email: 'ana.prueba@example.com',
      name: 'ana.prueba',
    },
    {
      how: 'an e-mail sign-in',
      signIn: (auth: FakeAuthGateway) => auth.signIn('ana.prueba@example.com', 'secret1'),
      email: 'ana.prueba@example.com',
      name: 'ana.prueba',
    },
    {
      how: 'a social sign-in, named as the account is',
      signIn: (auth: FakeAuthGateway) => auth.signInWithGoogle('sol-token'),
      email: 'sol@example.com',
      name: 'Sol Ríos',
    },
  ])('gets the document of a new account: $how', async ({ signIn, email, name }) => {
    const { auth, store, reader } = backend('ana.prueba@example.com');
    reader.start();
    // Only the social case changes account. The other two keep the address the backend began with,
    // and the e-mail case signs in to it again while the reader runs.
    if (email !== 'ana.prueba@example.com') await auth.signOut();
    await signIn(auth);
    await settle();
    // All seven fields, the reminders at this minute as a new account's.
    expect(store.peek(userDocumentPath(email))).toEqual(newUserDocument({ email, name, photo: null }, NOW));
    // toEqual ignores members whose value is undefined, so the number of keys is checked
    // separately.
    expect(Object.keys(store.peek(userDocumentPath(email))!)).toHaveLength(7);
    // One create is all that may be recorded: repeating the sign-in adds no second one, and in the
    // social case nothing is written for the account that was left.
    expect(store.writes.map((w) => w.op)).toEqual(['create']);
  });

  it('leaves a document that is there untouched, and one written meanwhile wins', async () => {
    const { store, reader } = backend('ana@example.com');
    store.seed(ANA, doc('ana@example.com', 'Ana'));
    reader.start();
    await settle();
    expect(store.peek(ANA)).toEqual(doc('ana@example.com', 'Ana'));
    // The first report was a document, not null, so creation was never asked for.
    expect(store.writes).toEqual([]);

    // The first read reports none; the first sign-in's whole write lands before the create.
    TestBed.resetTestingModule();
    // TestBed refuses new configuration once a service has been injected, hence the reset before
    // this second backend.
    const late = backend('bea@example.com');
    // The failure hook is used here for its timing: it puts Bea's document in the store just as
    // the create is attempted, then returns null so that it adds no failure of its own.
    late.store.failWhen((op) => {
      if (op === 'create') late.store.seed(BEA, doc('bea@example.com', 'Bea'));
      return null;
    });
    late.reader.start();
    await settle();
    expect(late.store.peek(BEA)).toEqual(doc('bea@example.com', 'Bea'));
  });

  it('does not make again a document that goes while signed in', async () => {
    const { store, reader } = backend('ana@example.com');
    store.seed(ANA, doc('ana@example.com', 'Ana'));
    reader.start();
    await settle();
    // The read has already had its first report, so the null that follows this removal no longer
    // leads to a creation.
    store.forget(ANA); // the deletion of the account's data
    await settle();
    expect(store.peek(ANA)).toBeNull();
  });
});
