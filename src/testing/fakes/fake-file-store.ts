import { Observable } from 'rxjs';
import { mayStoreFile } from '@common/access-rule';
import { filePathProblem } from '@common/document-paths';
import { MAX_PICTURE_BYTES, imageTypeOf } from '@common/image-type';
import { DocPath, StoreError } from '../../app/platform/backend/document-store';
import { FileStorePort } from '../../app/platform/backend/file-store';
import { SignedInAccount, checkAccess } from './fake-access';

const ADDRESS = /^fake-files:(\d+)$/;

/**
 * In-memory `FileStorePort` with the server's rules: file paths of three or more segments, the file rule of
 * the signed-in account when `account` is given (its profile picture only), pictures only (told by their first bytes, at most
 * 10 MiB), and a new address for every upload (the old one stops serving).
 */
export class FakeFileStore extends FileStorePort {
  /** Stored files by path joined with "/". */
  readonly files = new Map<string, Blob>();
  /** Set to make uploads fail with this code. */
  failUploads: string | null = null;
  private readonly versions = new Map<string, number>();
  private readonly served = new Map<number, { type: string; bytes: Uint8Array }>();
  private uploads = 0;

  constructor(private readonly account?: SignedInAccount) {
    super();
  }

  upload(path: DocPath, file: Blob): Observable<number> {
    return new Observable<number>((subscriber) => {
      this.store(path, file, (percent) => subscriber.next(percent)).then(
        () => subscriber.complete(),
        (err: unknown) => subscriber.error(err),
      );
    });
  }

  async downloadUrl(path: DocPath): Promise<string> {
    await Promise.resolve();
    const key = this.check(path);
    const version = this.versions.get(key);
    if (version === undefined) throw new StoreError('not-found', `No file at ${key}`);
    return `fake-files:${version}`;
  }

  private async store(path: DocPath, file: Blob, progress: (percent: number) => void): Promise<void> {
    await Promise.resolve();
    const key = this.check(path);
    if (this.failUploads) throw new StoreError(this.failUploads, 'upload refused by the test');
    const bytes = new Uint8Array(await blobBytes(file));
    const type = imageTypeOf(bytes);
    if (!type || bytes.length > MAX_PICTURE_BYTES)
      throw new StoreError('invalid-argument', 'a file is a JPEG, PNG, GIF or WebP picture of at most 10 MiB');
    for (const percent of [0, 50, 100]) progress(percent);
    const old = this.versions.get(key);
    if (old !== undefined) this.served.delete(old);
    const version = ++this.uploads;
    this.versions.set(key, version);
    this.served.set(version, { type, bytes });
    this.files.set(key, file);
  }

  /** What fetching a download address gives, as a browser would see it. */
  async fetch(url: string): Promise<{ status: number; type: string | null; bytes: Uint8Array }> {
    const version = ADDRESS.exec(url)?.[1];
    const file = version === undefined ? undefined : this.served.get(Number(version));
    if (!file) return { status: 404, type: null, bytes: new Uint8Array() };
    await Promise.resolve();
    return { status: 200, type: file.type, bytes: file.bytes };
  }

  private check(path: DocPath): string {
    const reason = filePathProblem(path);
    if (reason) throw new StoreError('invalid-argument', reason);
    checkAccess(this.account, path, mayStoreFile);
    return path.join('/');
  }
}

/** A blob's bytes; jsdom's Blob has no `arrayBuffer()`, so it is read through a FileReader there. */
function blobBytes(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}
