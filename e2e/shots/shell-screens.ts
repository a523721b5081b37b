import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import type { History } from '../support/history';
import { KEPT_HISTORY_KEY } from '../../src/app/services/kept-history-key';
import { SIGNED_IN_ACCOUNT_KEY, SIGNED_IN_MARKER_KEY } from '../../src/app/services/signed-in-marker-key';

// The page's shell of the health tab beside the app's own screen after it took over, for a look by
// eye: both languages, both colour schemes.
const folder = process.env['SHOTS_DIR'] ?? 'shots';

/** Five days saved, and kept on the phone as the first page of the signed-in account's days. */
async function returningWithDays(page: Page, email: string, history: History): Promise<void> {
  const days = Array.from({ length: 5 }, (_, i) => {
    const day = new Date();
    day.setHours(8, 0, 0, 0);
    day.setDate(day.getDate() - i);
    return { id: history.dayOf(day), data: { dateFormat: day.toISOString(), morning: 20 + 4 * i, afternoon: 30 - i, night: 25 } };
  });
  for (const { data: { dateFormat, ...holds } } of days) await history.day(dateFormat, holds);
  const kept = { [SIGNED_IN_MARKER_KEY]: 'yes', [SIGNED_IN_ACCOUNT_KEY]: email, [KEPT_HISTORY_KEY]: JSON.stringify({ email, days }) };
  await page.evaluate((all) => Object.entries(all).forEach(([k, v]) => localStorage.setItem(k, v)), kept);
}

for (const mode of ['light', 'dark'] as const) {
  for (const lang of ['es', 'en'] as const) {
    test.describe(`shell pictures ${mode}, ${lang}`, () => {
      test.use({ language: lang, colorScheme: mode });
      test('health tab, shell then app', async ({ keptSignIn: page, account, history }) => {
        await returningWithDays(page, account.email, history);
        const scripts = /\/(main|chunk)-\w+\.js$/;
        await page.route(scripts, (route) => route.abort());
        await page.goto('/tabs/health');
        await expect(page.locator('#app-shell')).toHaveAttribute('data-screen', 'health');
        await page.screenshot({ path: `${folder}/${mode}-${lang}-shell-health.png` });
        await page.unroute(scripts);
        // Right after the take-over: the next days are being read.
        await page.route(/\/api\/docs\/query$/, () => undefined);
        await page.goto('/tabs/health');
        await expect(page.locator('#app-shell')).toHaveCount(0);
        await expect(page.locator('app-health-component')).toHaveCount(5);
        // The chart's first drawing has finished.
        await page.waitForTimeout(1500);
        await page.screenshot({ path: `${folder}/${mode}-${lang}-shell-health-app.png` });
      });
    });
  }
}
