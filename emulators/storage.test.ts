/*
 * Checks the file adapter and storage.rules against the Storage emulator, with the Firestore
 * emulator beside it because an upload is allowed only while the account has a user document. The
 * tests therefore create or remove that document first, with the rules disabled, and then upload,
 * read or delete as a chosen address. One environment loaded with both rules files serves the
 * whole suite, and the adapter's contract gets a new account each time it asks for one.
 */
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { type Firestore, deleteDoc, doc, setDoc } from 'firebase/firestore';
import { FirebaseStorage, deleteObject, getBytes, ref, uploadBytes } from 'firebase/storage';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { FirebaseFileStore } from '../src/app/platform/backend/firebase/firebase-file-store';
import { fileStoreContract } from '../src/app/platform/backend/file-store.contract';
import { ACCESS_TABLE_ACCOUNT, FILE_ACCESS } from '../src/app/platform/backend/access-table';
import { PROJECT_ID, emulator, emulatorApp } from './emulator-app';
import { uniqueEmail } from '../testkit/unique-email';

/**
 * Each value is the switch for the suite and also the settings spread into its section of the
 * environment.
 */
const storage = emulator('STORAGE');
const firestore = emulator('FIRESTORE');

// Both emulators are required: without Firestore the rules could not look up the user document and
// uploads would have nothing to be judged by.
describe.runIf(storage && firestore)('Storage emulator', () => {
  let env: RulesTestEnvironment;
  beforeAll(async () => {
    // Both: storage.rules asks Firestore whether the account's user document exists.
    env = await initializeTestEnvironment({
      projectId: PROJECT_ID,
      firestore: {
        ...firestore!,
        rules: readFileSync(new URL('../firestore.rules', import.meta.url), 'utf8'),
      },
      storage: {
        ...storage!,
        rules: readFileSync(new URL('../storage.rules', import.meta.url), 'utf8'),
      },
    });
  });
  afterAll(async () => {
    // Optional because env is still undefined when the setup has failed.
    await env?.cleanup();
  });

  /** Writes or removes the account's user document, past the rules (its shape is not what is tested here). */
  const userDocument = (email: string, present: boolean) =>
    env.withSecurityRulesDisabled(async (ctx) => {
      const user = doc(ctx.firestore() as unknown as Firestore, 'users', email);
      // Works from either state: setDoc creates or overwrites, and deleting an absent document is
      // no error in Firestore.
      await (present ? setDoc(user, { email }) : deleteDoc(user));
    });

  fileStoreContract(
    'Firebase adapter and Storage emulator',
    async () => {
      const { auth, storage: files } = emulatorApp();
      const email = uniqueEmail('files');
      await createUserWithEmailAndPassword(auth, email, 'secret1');
      // Without this document the rules would refuse the contract's uploads, however well the
      // account is signed in.
      await userDocument(email, true);
      return {
        files: new FirebaseFileStore(files!),
        email,
        // A plain fetch without an Authorization header: the address has to grant the access by
        // itself. Status, type and bytes are handed back as they came, so the contract can judge a
        // refused address too.
        async fetchUrl(url) {
          const res = await fetch(url);
          return {
            status: res.status,
            type: res.headers.get('content-type'),
            bytes: new Uint8Array(await res.arrayBuffer()),
          };
        },
      };
    },
    { oldAddressesEnd: false },
  );

  it('keeps each profile picture to its account, images only, at most 10 MB', async () => {
    const ana = 'ana@example.com';
    const as = (email: string | null) =>
      (email
        ? env.authenticatedContext(`uid-${email}`, { email })
        : env.unauthenticatedContext()
      ).storage() as unknown as FirebaseStorage;
    const picture = (s: FirebaseStorage, email: string) => ref(s, `users/${email}/profile`);
    // Four bytes are enough, since the verdict follows the declared contentType: the same bytes
    // pass as image/png and are refused as text/html.
    const png = new Uint8Array([137, 80, 78, 71]);
    await userDocument(ana, true);
    await assertSucceeds(uploadBytes(picture(as(ana), ana), png, { contentType: 'image/png' }));
    await assertSucceeds(getBytes(picture(as(ana), ana)));
    // Each case departs from the accepted upload or read above in one respect: the account, the
    // type, the size or the file name. The large one is 10 * 1024 * 1024 + 1 = 10,485,761 bytes, a
    // single byte past 10 MB.
    const refused: [string, () => Promise<unknown>][] = [
      ['another account reads it', () => getBytes(picture(as('bob@example.com'), ana))],
      [
        'another account writes it',
        () => uploadBytes(picture(as('bob@example.com'), ana), png, { contentType: 'image/png' }),
      ],
      ['signed out', () => getBytes(picture(as(null), ana))],
      ['not an image', () => uploadBytes(picture(as(ana), ana), png, { contentType: 'text/html' })],
      [
        'an SVG, which can hold script',
        () => uploadBytes(picture(as(ana), ana), png, { contentType: 'image/svg+xml' }),
      ],
      [
        'over 10 MB',
        () =>
          uploadBytes(picture(as(ana), ana), new Uint8Array(10 * 1024 * 1024 + 1), {
            contentType: 'image/png',
          }),
      ],
      [
        'another file of the account',
        () => uploadBytes(ref(as(ana), `users/${ana}/notes`), png, { contentType: 'image/png' }),
      ],
    ];
    for (const [what, op] of refused) {
      // An operation that goes through makes assertFails reject, and the label says which one it
      // was.
      await assertFails(op()).catch((err: Error) => {
        throw new Error(`${what}: ${err.message}`);
      });
    }
  });

  it('takes an upload only while the user document exists; the picture can be removed without it', async () => {
    const email = uniqueEmail('late-upload');
    const files = env.authenticatedContext(`uid-${email}`, { email }).storage() as unknown as FirebaseStorage;
    const picture = ref(files, `users/${email}/profile`);
    const png = new Uint8Array([137, 80, 78, 71]);
    await userDocument(email, true);
    await assertSucceeds(uploadBytes(picture, png, { contentType: 'image/png' }));
    // An erasure's last batch has removed it: a late upload would leave a picture for the address's next owner.
    await userDocument(email, false);
    // The same call as the accepted one above; the only thing that changed in between is the user
    // document.
    await assertFails(uploadBytes(picture, png, { contentType: 'image/png' }));
    // Removal has to work without the user document, or a picture left behind could no longer be
    // deleted by its account.
    await assertSucceeds(deleteObject(picture));
  });

  it('lets in the file paths the shared access rule lets in, and no others', async () => {
    // Put in place up front, so a refused upload below is due to its path and not to a missing
    // user document.
    await userDocument(ACCESS_TABLE_ACCOUNT, true);
    const files = env.authenticatedContext(`uid-${ACCESS_TABLE_ACCOUNT}`, { email: ACCESS_TABLE_ACCOUNT }).storage() as unknown as FirebaseStorage;
    const png = new Uint8Array([137, 80, 78, 71]);
    for (const [what, path, allowed] of FILE_ACCESS) {
      const file = ref(files, path.join('/'));
      const expectation = allowed ? assertSucceeds : assertFails;
      // The upload goes first because reading a file that does not exist fails, which would make
      // an allowed row look refused.
      for (const [op, run] of [['upload', () => uploadBytes(file, png, { contentType: 'image/png' })], ['read', () => getBytes(file)]] as const) {
        await expectation(run()).catch((err: Error) => {
          throw new Error(`${op} of ${what}: ${err.message}`);
        });
      }
    }
  });
});
