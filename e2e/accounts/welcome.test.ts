import { expect, test } from '@playwright/test';
import { swipe } from './accounts-support';

const slides = {
  'es-ES': { first: 'Aprender a respirar bien equilibra tu vida', last: 'Ejercitarte cada día', button: 'CONTINUAR', title: 'Entrar' },
  'en-US': { first: 'Learning to breathe well brings balance', last: 'Exercising every day', button: 'CONTINUE', title: 'Enter' },
};

for (const [locale, t] of Object.entries(slides)) {
  test.describe(locale, () => {
    test.use({ locale });

    test('a signed-out start shows the four slides; only the last one leads on to sign-in', async ({ page }) => {
      await page.goto('/');
      await expect(page).toHaveURL(/\/onboarding$/);
      const active = page.locator('swiper-slide.swiper-slide-active');
      const bullets = page.locator('swiper-container').locator('.swiper-pagination-bullet');
      await expect(active).toContainText(t.first);
      await expect(bullets).toHaveCount(4);
      await expect(page.locator('app-button-solid')).toHaveCount(1); // only in the fourth slide's view

      for (let i = 2; i <= 4; i++) {
        await swipe(page, 'next');
        await expect(bullets.nth(i - 1)).toHaveClass(/swiper-pagination-bullet-active/);
      }
      await expect(active).toContainText(t.last);
      await expect(active.locator('app-button-solid')).toBeVisible();

      await swipe(page, 'back');
      await expect(bullets.nth(2)).toHaveClass(/swiper-pagination-bullet-active/);
      await expect(active.locator('app-button-solid')).toHaveCount(0);

      await swipe(page, 'next');
      await active.getByRole('button', { name: t.button }).click();
      await expect(page).toHaveURL(/\/login\/login$/);
      await expect(page.locator('app-login ion-title')).toHaveText(t.title);
    });
  });
}
