import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';

// The welcome slides with the browser zoomed in: a phone's 390×844 window at 200 % and 400 % lays the
// page out in half and a quarter of the CSS pixels, each drawn two and four times as large.

const slides = (page: Page) => page.locator('app-page-onboarding .track > .slide');
const dots = (page: Page) => page.locator('app-page-onboarding .pager button');

for (const zoom of [2, 4]) {
  test.describe(`zoomed to ${zoom * 100} %`, () => {
    test.use({ viewport: { width: Math.floor(390 / zoom), height: Math.floor(844 / zoom) }, deviceScaleFactor: zoom });

    test('each slide settles on the whole width, its text fits across and can be scrolled to, and CONTINUAR is free to press', async ({ page }) => {
      await page.goto('/onboarding');
      const width = page.viewportSize()!.width;
      await expect(dots(page)).toHaveCount(4);
      for (let n = 0; n < 4; n++) {
        await dots(page).nth(n).click();
        const slide = slides(page).nth(n);
        await expect.poll(async () => Math.round((await slide.boundingBox())!.x)).toBe(0);
        expect(Math.round((await slide.boundingBox())!.width)).toBe(width);
        // Nothing wider than the slide: no sideways scrolling inside it, no slide pushed half out.
        expect(await slide.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
        const text = slide.locator('app-onboarding .text');
        await text.scrollIntoViewIfNeeded();
        await expect(text).toBeInViewport({ ratio: 0.5 });
        const box = (await text.boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(width + 0.5);
      }
      const button = slides(page).nth(3).getByRole('button', { name: 'CONTINUAR' });
      await button.scrollIntoViewIfNeeded();
      await expect(button).toBeInViewport();
      // The pager has a strip of its own: the button's centre is the button, not a dot over it.
      const free = await slides(page).nth(3).locator('app-button-solid ion-button').evaluate((el) => {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return !!hit && el.contains(hit);
      });
      expect(free).toBe(true);
      await button.click();
      await expect(page).toHaveURL(/\/login\/login$/);
    });
  });
}

test.describe('dark', () => {
  test.use({ colorScheme: 'dark' });

  test('the slides\' pictures bring no white box of their own: their corners are clear', async ({ page }) => {
    await page.goto('/onboarding');
    for (let n = 0; n < 4; n++) {
      await dots(page).nth(n).click();
      const picture = slides(page).nth(n).locator('img.picture');
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      const corner = await picture.evaluate((img: HTMLImageElement) => {
        const canvas = Object.assign(document.createElement('canvas'), { width: img.naturalWidth, height: img.naturalHeight });
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        return { src: img.currentSrc, alpha: ctx.getImageData(3, 3, 1, 1).data[3] };
      });
      expect(corner.src).toMatch(/\.webp$/);
      expect(corner.alpha).toBe(0);
    }
    await page.screenshot({ path: test.info().outputPath('welcome-dark.png') });
  });
});
