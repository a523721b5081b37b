import {
  FirebaseStorage,
  StorageReference,
  getDownloadURL,
  ref,
  uploadBytesResumable,
} from 'firebase/storage';
import { Observable } from 'rxjs';
import { DocPath, StoreError } from '../document-store';
import { FileStorePort } from '../file-store';
import { pathProblem } from '@common/document-paths';
import { MAX_PICTURE_BYTES, imageTypeOf } from '@common/image-type';
import { fileErrorOf } from './firebase-errors';

/** A file lives below an account (`users/{email}/…`): at least three well-formed segments. */
export function fileRef(storage: FirebaseStorage, path: DocPath): StorageReference {
  const problem =
    pathProblem(path) ?? (path.length >= 3 ? null : 'a file path names a file below an account');
  if (problem) throw new StoreError('invalid-argument', problem);
  return ref(storage, path.join('/'));
}

/** Whole percent of the bytes sent; an empty file is complete at once. */
export function percentOf(sent: number, total: number): number {
  return total > 0 ? Math.min(100, Math.floor((sent * 100) / total)) : 100;
}

/** The file port over Cloud Storage. */
export class FirebaseFileStore extends FileStorePort {
  constructor(private readonly storage: FirebaseStorage) {
    super();
  }

  /**
   * Resumable, so a picture survives a short loss of network; unsubscribing cancels it. Only pictures are
   * kept, told by their first bytes (as every backend of ours does), and stored with the type those give,
   * never the declared one; the storage rules check the same type and size.
   */
  upload(path: DocPath, file: Blob): Observable<number> {
    return new Observable<number>((subscriber) => {
      let task: ReturnType<typeof uploadBytesResumable> | null = null;
      let stop = () => {};
      let ended = false;
      void (async () => {
        const target = fileRef(this.storage, path);
        const type = imageTypeOf(new Uint8Array(await file.slice(0, 16).arrayBuffer()));
        if (!type)
          throw new StoreError(
            'invalid-argument',
            'only JPEG, PNG, GIF and WebP pictures are kept',
          );
        if (file.size > MAX_PICTURE_BYTES)
          throw new StoreError('invalid-argument', 'a picture is at most 10 MiB');
        if (ended) return;
        task = uploadBytesResumable(target, file, { contentType: type });
        let last = -1;
        const report = (p: number) => {
          if (p > last) subscriber.next((last = p));
        };
        stop = task.on(
          'state_changed',
          (snap) => report(percentOf(snap.bytesTransferred, snap.totalBytes)),
          (err) => subscriber.error(fileErrorOf(err)),
          () => {
            report(100);
            subscriber.complete();
          },
        );
      })().catch((err) => subscriber.error(fileErrorOf(err)));
      return () => {
        ended = true;
        stop();
        const state = task?.snapshot.state;
        if (state === 'running' || state === 'paused') task?.cancel();
      };
    });
  }

  async downloadUrl(path: DocPath): Promise<string> {
    try {
      return await getDownloadURL(fileRef(this.storage, path));
    } catch (err) {
      throw fileErrorOf(err);
    }
  }
}
