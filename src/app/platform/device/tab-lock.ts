import { Injectable } from '@angular/core';

/**
 * One holder at a time across every open window of the app (several browser tabs share its storage).
 * `run` waits for the lock, then runs `task` while holding it.
 */
export abstract class TabLockPort {
  abstract run<T>(name: string, task: () => Promise<T>): Promise<T>;
}

/** The browser's Web Locks; where they are missing there is only one window to coordinate. */
@Injectable()
export class WebTabLock extends TabLockPort {
  run<T>(name: string, task: () => Promise<T>): Promise<T> {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    return locks ? (locks.request(name, () => task()) as Promise<T>) : task();
  }
}
