import { Observable, defer } from 'rxjs';
import { DocPath } from './document-store';
import { FileStorePort } from './file-store';
import { ReadCount } from './counting-document-store';

/**
 * The file store the app is given: the adapter itself, or, in a measuring run (one that has set
 * `globalThis.__velmoraReadCount` before the app started), the adapter with its operations counted there.
 */
export function filesCountedInMeasuringRun(files: FileStorePort, count = globalThis.__velmoraReadCount): FileStorePort {
  return count ? new CountingFileStore(files, count) : files;
}

/**
 * Counts the operations the app asks of the file storage, as a hosted one bills them: one per upload
 * started and one per download address asked for. Fetching the file itself is a download, not counted here.
 * An upload also counts the document read its rules make of the account's user document ("rules users").
 */
export class CountingFileStore extends FileStorePort {
  constructor(
    private readonly inner: FileStorePort,
    private readonly count: ReadCount,
  ) {
    super();
  }

  upload(path: DocPath, file: Blob): Observable<number> {
    return defer(() => {
      this.count.fileUploads = (this.count.fileUploads ?? 0) + 1;
      this.count.reads += 1;
      if (this.count.readsBy) this.count.readsBy['rules users'] = (this.count.readsBy['rules users'] ?? 0) + 1;
      return this.inner.upload(path, file);
    });
  }

  downloadUrl(path: DocPath): Promise<string> {
    this.count.fileAddresses = (this.count.fileAddresses ?? 0) + 1;
    return this.inner.downloadUrl(path);
  }
}
