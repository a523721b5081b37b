/*
 * Registers a suite of test cases that any `FileStore` implementation can be run through. A test
 * file calls `fileStoreContract` with a name and an `open` function; each case calls `open` for
 * itself and then works only through the store and `fetchUrl`, so nothing here depends on how
 * files are kept. Failures are compared by their code, which `code` takes from the rejected
 * promise.
 */
import { firstValueFrom, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { DocPath } from '../../../src/app/platform/backend/document-store';
import type { FileStore } from '../../../src/app/platform/backend/file-store';
import { codeOf as code } from '../support/record';

/**
 * `email` must be the account the store is signed in as: paths below it have to be accepted, and
 * those of another address denied.
 */
export interface FilesUnderTest {
  files: FileStore;
  email: string;
  /** Fetches a download address as a browser would (no session token). */
  fetchUrl(url: string): Promise<{ status: number; type: string | null; bytes: Uint8Array }>;
}

export interface FileContractOptions {
  /**
   * The storage takes only the account's profile picture (Firebase, by its rules), and an address given
   * before a new upload may stay valid: the cases about other files and old addresses do not apply.
   */
  profileOnly?: boolean;
}

/** What every `FileStore` must do. */
export function fileStoreContract(
  name: string,
  open: () => Promise<FilesUnderTest>,
  { profileOnly = false }: FileContractOptions = {},
): void {
  describe(`FileStore contract: ${name}`, () => {
    // Resolves when the upload completes, with all its progress values in order; a failed upload
    // rejects. `toArray` yields a list even if no progress was reported.
    const upload = (files: FileStore, path: DocPath, blob: Blob) =>
      firstValueFrom(files.upload(path, blob).pipe(toArray()));

    it('uploads with progress up to 100 and gives an address that serves the file, new after each upload', async () => {
      const { files, email, fetchUrl } = await open();
      const path = ['users', email, 'profile'];
      // This needs an account that has no profile file yet, so `open` must not hand out one used
      // for an earlier upload.
      expect(await code(files.downloadUrl(path))).toBe('not-found');

      const progress = await upload(
        files,
        path,
        new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type: 'image/png' }),
      );
      expect(progress.at(-1)).toBe(100);
      // Progress may repeat a value but not fall: 0, 50, 50, 100 equals its sorted copy, while 0,
      // 60, 40, 100 does not.
      expect([...progress].sort((a, b) => a - b)).toEqual(progress);
      const first = await files.downloadUrl(path);
      const got = await fetchUrl(first);
      expect([got.status, got.type, [...got.bytes]]).toEqual([
        200,
        'image/png',
        [137, 80, 78, 71, 1, 2, 3],
      ]);

      await upload(files, path, new Blob([new Uint8Array([9])], { type: 'image/jpeg' }));
      const second = await files.downloadUrl(path);
      // With an unchanged address, a browser could go on showing the old picture from its cache.
      expect(second).not.toBe(first);
      if (!profileOnly) expect((await fetchUrl(first)).status).toBe(404);
      expect([...(await fetchUrl(second)).bytes]).toEqual([9]);
    });

    it.skipIf(profileOnly)(
      'serves what is not a picture as a download, never as a page',
      async () => {
        const { files, email, fetchUrl } = await open();
        const path = ['users', email, 'notes'];
        // The upload itself is accepted. What matters is the type it is served with: as
        // `text/html`, the script would run for whoever opens the address.
        await upload(files, path, new Blob(['<script>alert(1)</script>'], { type: 'text/html' }));
        expect((await fetchUrl(await files.downloadUrl(path))).type).toBe(
          'application/octet-stream',
        );
      },
    );

    it('refuses paths of other accounts and malformed ones', async () => {
      const { files, email } = await open();
      // An ordinary picture type, so that the path alone is the reason for a refusal.
      const blob = new Blob(['x'], { type: 'image/png' });
      // A well-formed path outside the account is a matter of permission; one with a `..` segment
      // or without a file name is an invalid argument.
      const cases: [string, DocPath, string][] = [
        ['another account', ['users', 'someone@example.com', 'profile'], 'permission-denied'],
        ['outside the users', ['pictures', email, 'profile'], 'permission-denied'],
        ['a ".." segment', ['users', email, '..'], 'invalid-argument'],
        ['the account itself', ['users', email], 'invalid-argument'],
      ];
      for (const [what, path, want] of cases) {
        expect(await code(upload(files, path, blob)), `upload: ${what}`).toBe(want);
        // Asking for an address must fail with the same code as the upload, not with `not-found`,
        // which would tell something about another account's files.
        expect(await code(files.downloadUrl(path)), `address: ${what}`).toBe(want);
      }
    });
  });
}
