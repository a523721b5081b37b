/*
 * Fills a fresh account with about eleven weeks of sessions and takes one tall picture of the
 * progress page for each scheme and language. The documents are written before the page is opened,
 * so its figures and charts have all of them to read. At the end the viewport is stretched to the
 * content's height.
 */
import { test, expect } from '@playwright/test';
import { createAccount, keepSignIn, writeDoc } from '../support/backend';
import { keepOffline } from '../method/method-support';

for (const mode of ['light', 'dark'] as const) {
  for (const lang of ['es', 'en'] as const) {
    test(`look ${mode} ${lang}`, async ({ page }) => {
      test.setTimeout(120_000);
      await keepOffline(page);
      const a = await createAccount();
      const today = new Date();
      for (let i = 0; i < 80; i++) {
        // Leaves out days 4, 13, 22 and so on up to 76, nine of the 80, so the charts have gaps
        // and the run of days ending today is four long.
        if (i % 9 === 4) continue;
        const d = new Date(today);
        d.setDate(today.getDate() - i);
        d.setHours(8, 0, 0, 0);
        const day = `${d.getMonth() + 1}-${d.getDate()}-${d.getFullYear()}`;
        await writeDoc(a.token, ['users', a.email, 'dayResults', day], { dateFormat: d.toISOString(), morning: 30 });
        // Every third day gets a second session at 20:00.
        for (const h of i % 3 === 0 ? [8, 20] : [8]) {
          const at = new Date(d);
          at.setHours(h);
          // On day 3 the morning gives 25 + 1 = 26 and the evening 26 + 6 = 32; with the factor
          // 1.7, ex4 becomes 44 and 54.
          const ex1 = 25 + ((i * 7) % 20) + (h > 12 ? 6 : 0);
          await writeDoc(a.token, ['users', a.email, 'dayResults', day, 'exercises', at.toISOString()], {
            date: at.toISOString(), ex1, ex2: 70 + (i % 8), ex3: 120, ex4: Math.round(ex1 * (1.4 + (i % 5) / 10)), ex5: 64 + (i % 6), ex6: 120, ex7: ex1 + (i % 7) - 2, ex8: 60 + (i % 5), period: 'morning',
          });
        }
      }
      await page.emulateMedia({ colorScheme: mode });
      await page.context().setExtraHTTPHeaders({});
      await keepSignIn(page, a.email, a.token);
      await page.goto(`/tabs/health/progress?period=${lang === 'es' ? 30 : 90}`);
      await expect(page.getByTestId('figure-streak')).toBeVisible();
      await page.waitForTimeout(1500);
      const content = page.locator('app-progress ion-content');
      // The content scrolls inside ion-content, so a full-page picture would stop at the viewport;
      // its inner scroll height is measured instead.
      const h = await content.evaluate(async (el) => ((await (el as any).getScrollElement()) as HTMLElement).scrollHeight);
      await page.setViewportSize({ width: 390, height: h + 150 });
      await page.waitForTimeout(500);
      await page.screenshot({ path: `/tmp/progress-look/${mode}-${lang}.png` });
    });
  }
}
