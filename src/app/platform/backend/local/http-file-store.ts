/*
 * Sends a Blob to the server in one PUT, turns the transfer's progress into an Observable of whole
 * percents, and asks the server for download addresses. The transfer is a function given to the
 * constructor, while the connection supplies the address, the sign-in token and the reading of the
 * answer. A BackendFailure reaches callers as a StoreError with the same code.
 */
import { Observable } from 'rxjs';
import { DocPath, StoreError } from '../document-store';
import { FileStorePort } from '../file-store';
import { BackendConnection, BackendFailure } from './backend-connection';

/** Sends a file and reports the share sent (0–1); answers the server's status and body text. */
export type Uploader = (
  url: string,
  headers: Record<string, string>,
  file: Blob,
  progress: (share: number) => void,
) => Promise<{ status: number; text(): Promise<string> }>;

/** In a browser: XMLHttpRequest, the one web API that reports upload progress. */
export const xhrUploader: Uploader = (url, headers, file, progress) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('PUT', url);
    for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v);
    // Without a computable length `total` is 0 and the division would not give a share, so such
    // events are skipped.
    xhr.upload.onprogress = (e) => e.lengthComputable && progress(e.loaded / e.total);
    // Fires for 4xx and 5xx answers too, so an error status resolves here; a network failure goes
    // to `onerror`.
    xhr.onload = () => resolve({ status: xhr.status, text: async () => xhr.responseText });
    xhr.onerror = () => reject(new Error('upload failed'));
    xhr.send(file);
  });

/** Elsewhere (Node): fetch, with progress only at the start and the end. */
export const fetchUploader =
  (f: typeof fetch): Uploader =>
  async (url, headers, file, progress) => {
    progress(0);
    return f(url, { method: 'PUT', headers, body: file });
  };

/** The file port over the local server. */
export class HttpFileStore extends FileStorePort {
  constructor(
    private readonly conn: BackendConnection,
    private readonly send: Uploader,
  ) {
    super();
  }

  upload(path: DocPath, file: Blob): Observable<number> {
    // Each subscription starts its own upload, with the token kept at that moment.
    return new Observable<number>((subscriber) => {
      const signIn = this.conn.signIn;
      const url = this.conn.url(`/api/files?path=${encodeURIComponent(JSON.stringify([...path]))}`);
      const headers: Record<string, string> = { 'Content-Type': file.type || 'application/octet-stream' };
      if (signIn) headers['Authorization'] = `Bearer ${signIn.token}`;
      // Starts below 0 so that a first report of 0 % is emitted.
      let last = -1;
      const report = (share: number) => {
        // Percents only rise: 0.456 gives 45, and a following 0.459 gives 45 again and is dropped.
        const percent = Math.floor(Math.min(1, Math.max(0, share)) * 100);
        if (percent > last) subscriber.next((last = percent));
      };
      this.send(url, headers, file, report)
        .then((res) => this.conn.answer(res))
        .then(
          () => {
            // Emits 100 before completing, unless progress already reached it.
            report(1);
            subscriber.complete();
          },
          (err) => subscriber.error(err instanceof BackendFailure ? new StoreError(err.code, err.message) : new StoreError('unavailable', String(err))),
        );
    });
  }

  async downloadUrl(path: DocPath): Promise<string> {
    try {
      const { url } = await this.conn.call<{ url: string }>('POST', '/api/files/url', { path: [...path] });
      return this.conn.url(url);
    } catch (err) {
      // Other errors pass unchanged here, whereas `upload` turns them into `unavailable`.
      throw err instanceof BackendFailure ? new StoreError(err.code, err.message) : err;
    }
  }
}
