import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { finishedSession, keepSession } from '../support/phone-session';

// Pictures of the notification lines: the reminders screen's status (never asked, turned off) and the
// result page's question after a first session, in both languages and colour schemes, and at 200 % text
// (a phone's 390×844 screen with its text twice as large is a 195×422 page).
const folder = process.env['SHOTS_DIR'] ?? 'shots';

/** The browser's notification permission, fixed; a question stays open (the line while it is asked). */
async function permission(page: Page, state: NotificationPermission): Promise<void> {
  await page.addInitScript((s) => {
    class Fixed extends EventTarget {
      static readonly permission = s;
      static requestPermission = () => new Promise<NotificationPermission>(() => undefined);
      close(): void {}
    }
    (window as unknown as { Notification: unknown }).Notification = Fixed;
  }, state);
}

/** Each opens its screen on a page signed in as a fresh account, not yet opened. */
const cases: [string, (page: Page) => Promise<void>][] = [
  [
    'reminders, never asked',
    async (page) => {
      await permission(page, 'default');
      await page.goto('/tabs/profile/remembers');
      await expect(page.getByTestId('notifications-prompt')).toBeVisible();
    },
  ],
  [
    'reminders, notifications off',
    async (page) => {
      await permission(page, 'denied');
      await page.goto('/tabs/profile/remembers');
      await expect(page.getByTestId('reminders-status')).toBeVisible();
    },
  ],
  [
    'result, notification question',
    async (page) => {
      await permission(page, 'default');
      await keepSession(page, { actualExercise: 8, results: finishedSession(new Date().toISOString(), 45) });
      await page.goto('/tabs/method/result');
      await expect(page.getByTestId('reminder-question')).toBeVisible();
      await expect(page.locator('app-result-page app-ratings')).toBeVisible();
    },
  ],
];

for (const size of [{ width: 390, height: 844 }, { width: 195, height: 422 }]) {
  for (const mode of ['light', 'dark'] as const) {
    for (const lang of ['es', 'en'] as const) {
      test.describe(`notification lines ${size.width}, ${mode}, ${lang}`, () => {
        test.use({ language: lang, colorScheme: mode, viewport: size });
        for (const [name, open] of cases) {
          test(name, async ({ keptSignIn: page }) => {
            await open(page);
            await page.waitForTimeout(300); // transitions settle
            await page.screenshot({
              path: `${folder}/${size.width}-${mode}-${lang}-${name.replace(/[^a-z0-9]+/gi, '-')}.png`,
              fullPage: true,
            });
          });
        }
      });
    }
  }
}
