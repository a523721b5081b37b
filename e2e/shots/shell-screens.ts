/*
 * Takes two pictures of the health tab for each scheme and language: the static shell with the
 * app's scripts blocked, then the app's own screen once it has replaced the shell. Both loads use
 * the same account, whose five days are written to the server and also kept in localStorage. The
 * second load leaves the server's query unanswered.
 */
import { type Page, expect, test } from '@playwright/test';
import { dayKey } from '../../src/app/services/day-key';
import { KEPT_HISTORY_KEY } from '../../src/app/services/kept-history-key';
import { SIGNED_IN_ACCOUNT_KEY, SIGNED_IN_MARKER_KEY } from '../../src/app/services/signed-in-marker-key';
import { createAccount, keepSignIn, writeDoc } from '../support/backend';

// The page's shell of the health tab beside the app's own screen after it took over, for a look by
// eye: both languages, both colour schemes.
const folder = process.env['SHOTS_DIR'] ?? 'shots';

async function returningWithDays(page: Page): Promise<void> {
  const account = await createAccount();
  // Counts back from today at 8:00 local time; setDate crosses month ends by itself. Today (i = 0)
  // gets morning 20 and afternoon 30, four days ago (i = 4) gets 36 and 26, and night stays 25, so
  // the lines in the chart differ.
  const days = Array.from({ length: 5 }, (_, i) => {
    const day = new Date();
    day.setHours(8, 0, 0, 0);
    day.setDate(day.getDate() - i);
    return { id: dayKey(day), data: { dateFormat: day.toISOString(), morning: 20 + 4 * i, afternoon: 30 - i, night: 25 } };
  });
  for (const d of days) await writeDoc(account.token, ['users', account.email, 'dayResults', d.id], d.data);
  await keepSignIn(page, account.email, account.token);
  // The kept history names its account and holds the same five days as the server.
  const kept = { [SIGNED_IN_MARKER_KEY]: 'yes', [SIGNED_IN_ACCOUNT_KEY]: account.email, [KEPT_HISTORY_KEY]: JSON.stringify({ email: account.email, days }) };
  await page.evaluate((all) => Object.entries(all).forEach(([k, v]) => localStorage.setItem(k, v)), kept);
}

for (const mode of ['light', 'dark'] as const) {
  for (const lang of ['es', 'en'] as const) {
    test.describe(`shell pictures ${mode}, ${lang}`, () => {
      test.use({ locale: lang === 'es' ? 'es-ES' : 'en-US', colorScheme: mode });
      test('health tab, shell then app', async ({ page }) => {
        await returningWithDays(page);
        const scripts = /\/(main|chunk)-\w+\.js$/;
        // Without its main and chunk scripts the app cannot start, so the shell stays on the page
        // long enough for a picture. The same pattern object is passed to unroute later.
        await page.route(scripts, (route) => route.abort());
        await page.goto('/tabs/health');
        await expect(page.locator('#app-shell')).toHaveAttribute('data-screen', 'health');
        await page.screenshot({ path: `${folder}/${mode}-${lang}-shell-health.png` });
        await page.unroute(scripts);
        // Right after the take-over: the next days are being read.
        await page.route(/\/api\/docs\/query$/, () => undefined);
        // The query handler neither answers nor aborts, so that request stays pending, and the
        // five cards, one for each day, have to appear without its reply.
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
