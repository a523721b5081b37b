import { expect, test } from '../support/fixtures';

// The health tab with seven days: the first five as it opens (the list reaching past the screen while
// more may follow), then scrolled to its end with the other two. Both languages, both schemes, and at
// 200 % text size (a 195 x 422 viewport), taken by `npm run shots` into SHOTS_DIR.
const folder = process.env['SHOTS_DIR'] ?? 'shots';

for (const [mode, lang, size] of [
  ['light', 'es', 'normal'],
  ['dark', 'en', 'normal'],
  ['light', 'en', 'large'],
  ['dark', 'es', 'large'],
] as const) {
  test.describe(`health paging, ${mode}, ${lang}, ${size}`, () => {
    test.use({
      language: lang,
      colorScheme: mode,
      timezoneId: 'Europe/Madrid',
      viewport: size === 'large' ? { width: 195, height: 422 } : { width: 390, height: 844 },
      deviceScaleFactor: size === 'large' ? 2 : 1,
      historyDays: 7,
    });
    test('opened, then scrolled to the end', async ({ keptSignIn: page }) => {
      await page.goto('/tabs/health');
      const cards = page.locator('app-health-component');
      await expect(cards).toHaveCount(5);
      await page.screenshot({ path: `${folder}/${mode}-${lang}-${size}-health-opened.png` });
      const content = page.locator('app-health ion-content');
      await content.evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
      await expect(cards).toHaveCount(7);
      await expect(page.locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);
      await content.evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
      await page.screenshot({ path: `${folder}/${mode}-${lang}-${size}-health-end.png` });
    });
  });
}
