/*
 * Walks through the resources, category, post, stress and help pages once per language, saving a
 * picture at each stop. Each language is a single test, so the pictures share one page and one
 * sign-in, and a failed check loses those after it. The checks are there to wait for content
 * before the picture.
 */
import { expect, test } from '../support/fixtures';

// Pictures of the content screens for a look by eye, taken by `npm run shots` into SHOTS_DIR.
const folder = process.env['SHOTS_DIR'] ?? 'shots';

for (const lang of ['es', 'en'] as const) {
  test.describe(`content screens (${lang})`, () => {
    test.use({ language: lang });

    test('resources and help', async ({ keptSignIn: page }) => {
      test.setTimeout(120_000);
      // The pause lets movement settle, which the visibility checks don't wait for. By default
      // only the viewport is pictured, so lower parts need a scroll first.
      const shot = async (name: string, fullPage = false) => {
        await page.waitForTimeout(500);
        await page.screenshot({ path: `${folder}/${lang}-${name}.png`, fullPage });
      };
      await page.goto('/tabs/resources');
      await expect(page.locator('app-resources [data-category="40"] app-post-tile')).toHaveCount(3);
      await shot('resources');
      // Ionic's ion-content scrolls inside itself, so its own method is called; the cast supplies
      // the type that evaluate lacks.
      await page.locator('app-resources ion-content').evaluate((c: HTMLElement & { scrollToBottom(): Promise<void> }) => c.scrollToBottom());
      await shot('resources-bottom');
      await page.goto('/tabs/resources/category/37');
      await expect(page.locator('app-all-posts-category app-post-tile')).toHaveCount(4);
      await shot('category');
      await page.goto('/tabs/resources/category/descanso/post/301');
      await expect(page.getByTestId('post-content')).toBeVisible();
      await shot('post');
      await page.locator('app-post ion-content').evaluate((c: HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> }) => c.scrollToPoint(0, 500));
      await shot('post-scrolled');
      await page.goto('/tabs/resources/category/descanso/post/304');
      await expect(page.getByTestId('post-content')).toBeVisible();
      await shot('post-no-picture');
      await page.goto('/tabs/resources/stress');
      await expect(page.locator('app-exercise-stress app-exercise')).toBeVisible();
      await shot('stress');
      await page.goto('/help');
      // nth counts from zero: the second and fifth titles are opened.
      await page.getByTestId('advice-title').nth(1).click();
      await page.getByTestId('advice-title').nth(4).click();
      await shot('help');
    });
  });
}
