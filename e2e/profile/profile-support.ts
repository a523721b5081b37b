import type { Page } from '@playwright/test';

/** A small real PNG picture (one of the app's own icons). */
export const PICTURE_FILE = 'public/assets/icon/iconos_reloj.png';

export interface ShownNotification {
  title: string;
  body: string | undefined;
  tag: string | undefined;
}

/**
 * Lets the page show notifications and records each one the app shows, through the service worker or the
 * constructor; `window.__tapNotification(i)` taps the i-th one shown by the constructor.
 */
export async function recordNotifications(page: Page): Promise<void> {
  await page.context().grantPermissions(['notifications']);
  await page.addInitScript(() => {
    const w = window as unknown as { __shown: ShownNotification[]; __tapNotification: (i: number) => void };
    const shown: ShownNotification[] = [];
    const made: Notification[] = [];
    w.__shown = shown;
    class Recorded extends EventTarget {
      static readonly permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: ((e: Event) => void) | null = null;
      constructor(title: string, options: NotificationOptions = {}) {
        super();
        shown.push({ title, body: options.body, tag: options.tag });
        made.push(this as unknown as Notification);
      }
      close(): void {}
    }
    (window as unknown as { Notification: unknown }).Notification = Recorded;
    w.__tapNotification = (i) => made[i]?.onclick?.call(made[i], new Event('click'));
    if ('ServiceWorkerRegistration' in window) {
      ServiceWorkerRegistration.prototype.showNotification = async function (title: string, options: NotificationOptions = {}) {
        shown.push({ title, body: options.body, tag: options.tag });
      };
    }
  });
}

export const shownNotifications = (page: Page) => page.evaluate(() => (window as unknown as { __shown: ShownNotification[] }).__shown);

/** "HH:mm" of an instant on the local clock (the tests and the browser share the machine's zone). */
export function localTime(iso: string | null | undefined): string {
  const d = new Date(iso!);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/** The options of the open picker's hour or minute wheel (hours first; their names are the app's language's). */
export const wheel = (page: Page, which: 'hour' | 'minute') =>
  page.locator('ion-popover ion-datetime ion-picker-column').nth(which === 'hour' ? 0 : 1).locator('ion-picker-column-option');

/** Chooses a time on the open picker's wheels. */
export async function pickTime(page: Page, hour: number, minute: number): Promise<void> {
  const two = (n: number) => String(n).padStart(2, '0');
  await wheel(page, 'hour').filter({ hasText: new RegExp(`^${two(hour)}$`) }).click();
  await wheel(page, 'minute').filter({ hasText: new RegExp(`^${two(minute)}$`) }).click();
}
