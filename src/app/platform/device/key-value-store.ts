import { Injectable } from '@angular/core';
import { EMPTY, Observable, filter, fromEvent, map } from 'rxjs';

/**
 * Local storage of the installation. Synchronous, so that a write made while a state is published
 * is done when the publication returns. The phones' web views keep it across restarts.
 */
export abstract class KeyValueStorePort {
  abstract get(key: string): string | null;
  abstract set(key: string, value: string): void;
  abstract remove(key: string): void;
  /** Keys changed by another window of the app sharing this storage (none where there is only one). */
  readonly changedElsewhere$: Observable<string> = EMPTY;
}

@Injectable()
export class WebKeyValueStore extends KeyValueStorePort {
  override readonly changedElsewhere$: Observable<string> =
    typeof window === 'undefined'
      ? EMPTY
      : fromEvent<StorageEvent>(window, 'storage').pipe(
          filter((e) => e.storageArea === localStorage && e.key !== null),
          map((e) => e.key!),
        );

  get(key: string): string | null {
    return localStorage.getItem(key);
  }
  set(key: string, value: string): void {
    localStorage.setItem(key, value);
  }
  remove(key: string): void {
    localStorage.removeItem(key);
  }
}
