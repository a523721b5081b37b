import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

/** An answer with an error status; `status` tells an absent file from a failing server. */
export class HttpStatusError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
    statusText: string,
  ) {
    super(`${url} answered ${status} ${statusText}`.trimEnd());
    this.name = 'HttpStatusError';
  }
}

/**
 * JSON answers read over the web: the app's own files beside index.html and the content site.
 * `get` delivers the parsed body once, or fails: a network error, an `HttpStatusError`, an answer
 * that is not JSON. Unsubscribing abandons the request.
 */
/** How a read is made. `credentials: 'omit'`: no cookies or other credentials, even to the app's origin. */
export interface JsonReadOptions {
  credentials?: 'omit';
}

export abstract class JsonReaderPort {
  abstract get(url: string, options?: JsonReadOptions): Observable<unknown>;
}

/**
 * The browser's own `fetch`: no extra headers, by default cookies only to the app's own origin, which is
 * also the request that index.html's `preload` links make, so a preloaded answer is used. Unsubscribing
 * aborts.
 */
@Injectable()
export class FetchJsonReader extends JsonReaderPort {
  get(url: string, options: JsonReadOptions = {}): Observable<unknown> {
    return new Observable<unknown>((subscriber) => {
      const abort = new AbortController();
      fetch(url, { signal: abort.signal, ...options })
        .then(async (answer) => {
          if (!answer.ok) throw new HttpStatusError(url, answer.status, answer.statusText);
          // Read as text and parsed here, so that a wrong body (say, the app's index.html) fails plainly.
          const text = await answer.text();
          let body: unknown;
          try {
            body = JSON.parse(text);
          } catch {
            throw new Error(`${url} answered something that is not JSON`);
          }
          subscriber.next(body);
          subscriber.complete();
        })
        .catch((err: unknown) => {
          if (!abort.signal.aborted) subscriber.error(err);
        });
      return () => abort.abort();
    });
  }
}
