import { expect, type Page } from '@playwright/test';

// Helpers for the method session journeys: the texts they read, the session writes the app made, and
// the stopwatch under Playwright's clock.

export const TEXTS = {
  es: {
    sheetHeader: 'Tienes una sesión iniciada',
    continueSession: 'Continuar la sesión',
    newSession: 'Nueva sesión',
    cancel: 'Cancelar',
    held: (s: number) => `Has aguantado ${s} segundos`,
    continue: 'CONTINUAR',
    pulse1: 'Pulso 1',
  },
  en: {
    sheetHeader: 'You have a pending session',
    continueSession: 'Continue the session',
    newSession: 'New session',
    cancel: 'Cancel',
    held: (s: number) => `You held your breathe for ${s} seconds`,
    continue: 'CONTINUE',
    pulse1: 'Pulse 1',
  },
} as const;

/**
 * Records every text the app writes under "state", in order, across reloads (kept in the tab's
 * sessionStorage), so each exercise's write can be checked even after later pages change it.
 */
export async function recordStateWrites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (this === window.localStorage && key === 'state') {
        const log = JSON.parse(window.sessionStorage.getItem('e2e.stateWrites') ?? '[]') as string[];
        log.push(value);
        setItem.call(window.sessionStorage, 'e2e.stateWrites', JSON.stringify(log));
      }
      setItem.call(this, key, value);
    };
  });
}

export async function stateWrites(page: Page): Promise<string[]> {
  return page.evaluate(() => JSON.parse(window.sessionStorage.getItem('e2e.stateWrites') ?? '[]') as string[]);
}

/**
 * On the screen `host` (the page's element name): START, exactly `ticks` stopwatch ticks, then STOP
 * (or nothing when the limit stops it first). Time is held still meanwhile and flows again afterwards.
 */
export async function runStopwatch(page: Page, host: string, ticks: number, stop = true): Promise<void> {
  const screen = page.locator(host);
  await expect(screen.getByTestId('clock-start')).toBeVisible();
  // Time flows between reading it and pausing: the pause is set far enough ahead for a busy machine.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await screen.getByTestId('clock-start').click();
  await page.clock.runFor(1 + 100 * (ticks - 1));
  if (stop) await screen.getByTestId('clock-stop').click();
  await page.clock.resume();
}

export function clockText(page: Page, host: string) {
  return page.locator(host).getByTestId('clock-time').locator('text');
}
