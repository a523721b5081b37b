import { Observable } from 'rxjs';
import { DocPath } from './document-store';

/** The hosted file storage. */
export abstract class FileStorePort {
  /** Uploads and reports progress in percent (0–100); completes when stored, errors on failure. */
  abstract upload(path: DocPath, file: Blob): Observable<number>;
  /** The address the file can be fetched from; rejects when there is no file at `path`. */
  abstract downloadUrl(path: DocPath): Promise<string>;
}
