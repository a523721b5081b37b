import { Injectable } from '@angular/core';

/**
 * Local storage of the installation. Synchronous, so that a write made while a state is published
 * is done when the publication returns. The phones' web views keep it across restarts.
 */
export abstract class KeyValueStorePort {
  abstract get(key: string): string | null;
  abstract set(key: string, value: string): void;
  abstract remove(key: string): void;
}

@Injectable()
export class WebKeyValueStore extends KeyValueStorePort {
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
