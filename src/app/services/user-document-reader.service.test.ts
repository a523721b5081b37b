/*
 * Drives the reader on the in-memory backend and checks the names that pass through the holder.
 * `startReader` signs an account in, records each holder value in `names` and starts the reader.
 * The tests then change documents or the signed-in account through the fakes and compare the whole
 * list, so a repeated or missing report fails as surely as a wrong one. Waiting with `settle` lets
 * the asynchronous reports arrive before the next step.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { UserDocument } from '../models/user-document';
import { userDocumentPath } from '../models/paths';
import { UserDataSharedDataService } from './user-data-shared-data.service';
import { UserDocumentReaderService } from './user-document-reader.service';
import {
  FakeAuthGateway,
  FakeDocumentStore,
  provideFakeBackend,
  settle,
} from '../../testing/fake-backend';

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
 * Returns with `names` holding what the reader itself published: as no document is stored yet,
 * that is already one null.
 */
async function startReader(signedIn: string) {
  TestBed.configureTestingModule({ providers: [provideFakeBackend({ signedIn }), provideRouter([]), provideTranslateService()] });
  const auth = TestBed.inject(FakeAuthGateway);
  const store = TestBed.inject(FakeDocumentStore);
  // Filled from before the reader starts, so the holder's starting null is the first entry and can
  // be cut off below; a null that remains comes from the reader.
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
    // Stored before Bea's sign-in is reported, so her read opens on an existing document and no
    // null precedes 'Bea'.
    store.seed(BEA, doc('bea@example.com', 'Bea')); // written elsewhere
    auth.finishRestore('bea@example.com');
    await settle();
    // No document yet, then Ana's two versions; the sign-out publishes nothing; then Bea's, once.
    expect(names).toEqual([null, 'Ana', 'Ana María', 'Bea']);
  });

  it('a newly signed-in account without a document replaces the previous account in the holder with null', async () => {
    const { auth, store, names } = await startReader('ana@example.com');
    await store.set(ANA, doc('ana@example.com', 'Ana'));
    await settle();
    await auth.signOut();
    auth.finishRestore('bea@example.com');
    await settle();
    // The last null is Bea's missing document, since the sign-out itself publishes nothing.
    expect(names).toEqual([null, 'Ana', null]);
    store.seed(ANA, doc('ana@example.com', 'Ana María')); // the previous account's read has ended
    await settle();
    expect(names).toEqual([null, 'Ana', null]);
  });

  it('a failed live read does not end the reader: the next account is still followed', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { auth, store, names } = await startReader('ana@example.com');
    // Set after Ana's first read has opened, so that read still gave its null. Only watches on her
    // path fail, which leaves Bea's to work.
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
    expect(names).toEqual([null, 'Bea']);
    log.mockRestore();
  });

  it('stops reading when stopped', async () => {
    const { store, names, reader } = await startReader('ana@example.com');
    reader.stop();
    await store.set(ANA, doc('ana@example.com', 'Ana'));
    await settle();
    expect(names).toEqual([null]);
  });
});
