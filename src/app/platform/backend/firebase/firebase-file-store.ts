import {
  FirebaseStorage,
  StorageReference,
  getDownloadURL,
  ref,
  uploadBytesResumable,
} from 'firebase/storage';
import { Observable } from 'rxjs';
import { DocPath, StoreError } from '../document-store';
import { FileStore } from '../file-store';
import { pathProblem } from '../local/store-rules';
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
export class FirebaseFileStore extends FileStore {
  constructor(private readonly storage: FirebaseStorage) {
    super();
  }

  /** Resumable, so a picture survives a short loss of network; unsubscribing cancels it. */
  upload(path: DocPath, file: Blob): Observable<number> {
    return new Observable<number>((subscriber) => {
      let task: ReturnType<typeof uploadBytesResumable>;
      try {
        task = uploadBytesResumable(
          fileRef(this.storage, path),
          file,
          file.type ? { contentType: file.type } : undefined,
        );
      } catch (err) {
        subscriber.error(fileErrorOf(err));
        return undefined;
      }
      let last = -1;
      const report = (p: number) => {
        if (p > last) subscriber.next((last = p));
      };
      const stop = task.on(
        'state_changed',
        (snap) => report(percentOf(snap.bytesTransferred, snap.totalBytes)),
        (err) => subscriber.error(fileErrorOf(err)),
        () => {
          report(100);
          subscriber.complete();
        },
      );
      return () => {
        stop();
        const state = task.snapshot.state;
        if (state === 'running' || state === 'paused') task.cancel();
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
