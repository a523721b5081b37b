/*
 * Registers a vitest suite that any `FileStorePort` can be run through, using small hand-made
 * pictures. Each case opens its own account, uploads to the one picture path
 * `users/{email}/profile` and compares either the refusal code or what the download address
 * serves. The first case expects no picture at the start, so `open` must give an account without
 * one. What counts as a picture is decided by its first bytes, which is why the samples below need
 * little more than a signature.
 */
import { firstValueFrom, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { DocPath } from './document-store';
import type { FileStorePort } from './file-store';
import { imageTypeOf } from '@common/image-type';
import { codeOf as code } from '../../../testing/record';

/** The first bytes of each picture kind, then a little body. */
export const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * Given as numbers because text encoding would turn 0xff into two bytes.
 */
export const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9]);
/**
 * All characters are below 0x80, so UTF-8 gives exactly one byte for each. The cast changes only
 * the type.
 */
const GIF = new TextEncoder().encode('GIF89a\x01\x00') as Uint8Array<ArrayBuffer>;
/**
 * In a RIFF file four size bytes stand between `RIFF` and `WEBP`, so the kind cannot be told from
 * the first four bytes alone.
 */
const WEBP = new TextEncoder().encode('RIFF\x04\x00\x00\x00WEBPVP8 ') as Uint8Array<ArrayBuffer>;

export interface FilesUnderTest {
  files: FileStorePort;
  email: string;
  /** Fetches a download address as a browser would (no session token). */
  fetchUrl(url: string): Promise<{ status: number; type: string | null; bytes: Uint8Array }>;
}

/**
 * Left out, `oldAddressesEnd` counts as true, so a backend whose old addresses live on has to pass
 * false.
 */
export interface FileContractOptions {
  /** A download address ends with the next upload (our server); Firebase's carry a token whose life it decides. */
  oldAddressesEnd?: boolean;
}

/** What every `FileStorePort` must do. */
export function fileStoreContract(
  name: string,
  open: () => Promise<FilesUnderTest>,
  { oldAddressesEnd = true }: FileContractOptions = {},
): void {
  describe(`FileStorePort contract: ${name}`, () => {
    // Resolves with all progress values once the upload completes and rejects if it errors, so
    // after awaiting it the file is stored.
    const upload = (files: FileStorePort, path: DocPath, blob: Blob) => firstValueFrom(files.upload(path, blob).pipe(toArray()));

    it('uploads with progress up to 100 and gives an address that serves the file, new after each upload', async () => {
      const { files, email, fetchUrl } = await open();
      const path = ['users', email, 'profile'];
      expect(await code(files.downloadUrl(path))).toBe('not-found');

      const progress = await upload(files, path, new Blob([PNG], { type: 'image/png' }));
      expect(progress.at(-1)).toBe(100);
      // Progress may repeat a value but must not fall. The copy matters, since `sort` works in
      // place and would otherwise compare the list with itself.
      expect([...progress].sort((a, b) => a - b)).toEqual(progress);
      const first = await files.downloadUrl(path);
      const got = await fetchUrl(first);
      expect([got.status, got.type, [...got.bytes]]).toEqual([200, 'image/png', [...PNG]]);

      await upload(files, path, new Blob([JPEG], { type: 'image/jpeg' }));
      const second = await files.downloadUrl(path);
      // The path is the same, yet the address must differ, so that a cached first picture is not
      // shown for the second.
      expect(second).not.toBe(first);
      if (oldAddressesEnd) expect((await fetchUrl(first)).status).toBe(404);
      expect([...(await fetchUrl(second)).bytes]).toEqual([...JPEG]);
    });

    it('keeps pictures told by their content, whatever type they declare, and refuses anything else', async () => {
      const { files, email, fetchUrl } = await open();
      const path = ['users', email, 'profile'];
      const kept: [string, Uint8Array<ArrayBuffer>, string][] = [
        ['a GIF declared as nothing', GIF, ''],
        ['a WebP declared as a JPEG', WEBP, 'image/jpeg'],
        ['a PNG declared as a page', PNG, 'text/html'],
      ];
      for (const [what, bytes, declared] of kept) {
        await upload(files, path, new Blob([bytes], { type: declared }));
        const got = await fetchUrl(await files.downloadUrl(path));
        // The served type must follow the bytes: the PNG declared as `text/html` has to come back
        // as a picture type.
        expect([got.type, [...got.bytes]], what).toEqual([imageTypeOf(bytes), [...bytes]]);
      }
      // Taken after the last accepted upload, the PNG, so it is the address the refusals must
      // leave alone.
      const before = await files.downloadUrl(path);
      // The cut PNG has 5 of the 8 signature bytes. The large one starts as a real JPEG and is 5 +
      // 10,485,760 bytes long, so its size is the reason for the refusal.
      const refused: [string, Blob][] = [
        ['a page declared as a PNG', new Blob(['<script>alert(1)</script>'], { type: 'image/png' })],
        ['an SVG picture, which can hold scripts', new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>'], { type: 'image/svg+xml' })],
        ['a PNG signature cut short', new Blob([PNG.slice(0, 5)], { type: 'image/png' })],
        ['an empty file', new Blob([], { type: 'image/png' })],
        ['a picture over 10 MiB', new Blob([JPEG, new Uint8Array(10 * 1024 * 1024)], { type: 'image/jpeg' })],
      ];
      for (const [what, blob] of refused) expect(await code(upload(files, path, blob)), what).toBe('invalid-argument');
      // The picture before the refusals is still the one served.
      expect(await files.downloadUrl(path)).toBe(before);
    });

    it('refuses paths of other accounts and malformed ones', async () => {
      const { files, email } = await open();
      const blob = new Blob([PNG], { type: 'image/png' });
      // Well-formed paths that are not the account's picture give `permission-denied`, malformed
      // ones `invalid-argument`. `users/{email}` has two segments and names the user document, not
      // a file.
      const cases: [string, DocPath, string][] = [
        ['another account', ['users', 'someone@example.com', 'profile'], 'permission-denied'],
        ['a file of the account other than its picture', ['users', email, 'other'], 'permission-denied'],
        ['outside the users', ['pictures', email, 'profile'], 'permission-denied'],
        ['a ".." segment', ['users', email, '..'], 'invalid-argument'],
        ['the account itself', ['users', email], 'invalid-argument'],
      ];
      for (const [what, path, want] of cases) {
        // The blob is a valid PNG, so only the path can be the reason. Asking for the address must
        // give the same code, not `not-found`.
        expect(await code(upload(files, path, blob)), `upload: ${what}`).toBe(want);
        expect(await code(files.downloadUrl(path)), `address: ${what}`).toBe(want);
      }
    });
  });
}
