import { Injectable } from '@angular/core';

/**
 * One holder at a time across every open window of the app (several browser tabs share its storage).
 * `lead` resolves once this window holds the named lock, which it then keeps until it closes; the next
 * window in line takes it over then.
 */
export abstract class TabLockPort {
  abstract lead(name: string): Promise<void>;
}

/** The browser's Web Locks; where they are missing there is only one window to coordinate. */
@Injectable()
export class WebTabLock extends TabLockPort {
  lead(name: string): Promise<void> {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (!locks) return Promise.resolve();
    return new Promise<void>((granted) => {
      void locks.request(name, () => {
        granted();
        return new Promise<never>(() => undefined); // held for the life of the window
      });
    });
  }
}
