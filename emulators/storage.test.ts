/*
 * Checks the Firebase file store and the Storage security rules against a running emulator, and is
 * skipped without one. The real storage.rules are loaded before any test. The shared contract then
 * runs through the adapter with a newly created account, while the other tests use mock tokens and
 * call the SDK directly to see which uploads and reads are let in.
 */
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { FirebaseStorage, getBytes, ref, uploadBytes } from 'firebase/storage';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { FirebaseFileStore } from '../src/app/platform/backend/firebase/firebase-file-store';
import { fileStoreContract } from '../src/app/platform/backend/file-store.contract';
import { ACCESS_TABLE_ACCOUNT, FILE_ACCESS } from '../src/app/platform/backend/access-table';
import { PROJECT_ID, emulator, emulatorApp } from './emulator-app';
import { uniqueEmail } from '../testkit/unique-email';

const storage = emulator('STORAGE');

describe.runIf(storage)('Storage emulator', () => {
  let env: RulesTestEnvironment;
  beforeAll(async () => {
    env = await initializeTestEnvironment({
      projectId: PROJECT_ID,
      storage: {
        ...storage!,
        rules: readFileSync(new URL('../storage.rules', import.meta.url), 'utf8'),
      },
    });
  });
  afterAll(async () => {
    // The environment is undefined if beforeAll failed, and the optional call keeps that first
    // error the visible one.
    await env?.cleanup();
  });

  fileStoreContract(
    'Firebase adapter and Storage emulator',
    async () => {
      // Uses the default project, the one storage.rules were loaded for, so the contract's files
      // have to satisfy the real rules.
      const { auth, storage: files } = emulatorApp();
      const email = uniqueEmail('files');
      await createUserWithEmailAndPassword(auth, email, 'secret1');
      return {
        files: new FirebaseFileStore(files!),
        email,
        // A plain fetch, without the SDK or a sign-in header, so the contract sees what anyone
        // holding the address would get.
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
    const png = new Uint8Array([137, 80, 78, 71]);
    // Uploaded first so that the reads, allowed and refused alike, aim at a file that exists; a
    // missing file would fail for a different reason.
    await assertSucceeds(uploadBytes(picture(as(ana), ana), png, { contentType: 'image/png' }));
    await assertSucceeds(getBytes(picture(as(ana), ana)));
    // The same four bytes are accepted as image/png and refused as text/html or image/svg+xml, so
    // it is the declared type that decides. The large upload is 10 * 1024 * 1024 + 1 = 10,485,761
    // bytes, one more than 10 MB.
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
    // Run one at a time, with the label added because assertFails does not say which operation was
    // let in.
    for (const [what, op] of refused) {
      await assertFails(op()).catch((err: Error) => {
        throw new Error(`${what}: ${err.message}`);
      });
    }
  });

  it('lets in the file paths the shared access rule lets in, and no others', async () => {
    const files = env.authenticatedContext(`uid-${ACCESS_TABLE_ACCOUNT}`, { email: ACCESS_TABLE_ACCOUNT }).storage() as unknown as FirebaseStorage;
    const png = new Uint8Array([137, 80, 78, 71]);
    for (const [what, path, allowed] of FILE_ACCESS) {
      const file = ref(files, path.join('/'));
      const expectation = allowed ? assertSucceeds : assertFails;
      // The upload must come before the read: on an allowed path the read succeeds only once there
      // is a file to fetch.
      for (const [op, run] of [['upload', () => uploadBytes(file, png, { contentType: 'image/png' })], ['read', () => getBytes(file)]] as const) {
        await expectation(run()).catch((err: Error) => {
          throw new Error(`${op} of ${what}: ${err.message}`);
        });
      }
    }
  });
});
