/*
 * Moves the welcome slides by swipe, key and dot, and checks after a move which slide is in place.
 * The tests share one pattern: make a move, then call `expectShown`, which builds its locators
 * through `welcome` and retries until the track has settled. Moves are relative to the slide the
 * previous one left, so the steps inside a test cannot be reordered. The signed-out walk runs once
 * per language in the `slides` table, while the later tests open `/onboarding` directly and set no
 * language.
 */
import { expect, test } from '../support/fixtures';
import type { Page } from '@playwright/test';
import { swipe } from './accounts-support';

/**
 * The keys double as values of the `language` option. `{n}` is filled in per slide, so for n = 3
 * the Spanish dot is named "Diapositiva 3 de 4".
 */
const slides = {
  es: { first: 'Aprender a respirar bien equilibra tu vida', last: 'Ejercitarte cada día', button: 'CONTINUAR', title: 'Entrar', dot: 'Diapositiva {n} de 4' },
  en: { first: 'Learning to breathe well brings balance', last: 'Exercising every day', button: 'CONTINUE', title: 'Enter', dot: 'Slide {n} of 4' },
};

/** The slides of the welcome screen, the one shown (the only one not inert), and the pager's dots. */
function welcome(page: Page) {
  const all = page.locator('app-page-onboarding .track > .slide');
  // Locators are resolved at each use, so a `shown` taken at the start of a test follows `inert`
  // from slide to slide.
  return { all, shown: page.locator('app-page-onboarding .track > .slide:not([inert])'), dots: page.locator('app-page-onboarding .pager button') };
}

/** Slide `n` (1-based) is the one shown: filling the screen, the only one reachable, its dot marked. */
async function expectShown(page: Page, n: number): Promise<void> {
  const { all, shown, dots } = welcome(page);
  await expect(dots.nth(n - 1)).toHaveAttribute('aria-current', 'true');
  // Together with the check above, a count of one proves that no other dot is still marked.
  await expect(page.locator('app-page-onboarding .pager [aria-current]')).toHaveCount(1);
  await expect(shown).toHaveCount(1);
  await expect(all.nth(n - 1)).not.toHaveAttribute('inert');
  // Settled on the slide, not half-way: it fills the width of the screen.
  await expect.poll(async () => Math.round((await all.nth(n - 1).boundingBox())!.x)).toBe(0);
}

for (const [language, t] of Object.entries(slides) as [keyof typeof slides, (typeof slides)['es']][]) {
  test.describe(language, () => {
    test.use({ language, hasTouch: true });

    test('a signed-out start shows the four slides; swipes, keys and dots move them; only the last leads on to sign-in', async ({ page }) => {
      await page.goto('/');
      await expect(page).toHaveURL(/\/onboarding$/);
      const { all, shown, dots } = welcome(page);
      await expect(all).toHaveCount(4);
      await expect(dots).toHaveCount(4);
      for (let n = 1; n <= 4; n++) await expect(dots.nth(n - 1)).toHaveAccessibleName(t.dot.replace('{n}', String(n)));
      await expectShown(page, 1);
      await expect(shown).toContainText(t.first);
      await expect(page.locator('app-button-solid')).toHaveCount(1); // only in the fourth slide's view
      await expect(all.nth(3)).toHaveAttribute('inert');

      await swipe(page, 'next');
      await expectShown(page, 2);
      // `press` focuses the track first, so the arrow key lands there wherever the focus was.
      await page.locator('app-page-onboarding .track').press('ArrowRight');
      await expectShown(page, 3);
      await dots.nth(3).click();
      await expectShown(page, 4);
      await expect(shown).toContainText(t.last);
      const button = shown.getByRole('button', { name: t.button });
      await expect(button).toBeInViewport();
      // The later slides' pictures are there once swiped to.
      await expect.poll(() => shown.locator('img.picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

      await swipe(page, 'back');
      await expectShown(page, 3);
      // The button stays in the document with slide 4, so it must be absent from the shown slide
      // and, separately, out of view on the page.
      await expect(shown.locator('app-button-solid')).toHaveCount(0);
      await expect(page.locator('app-button-solid ion-button')).not.toBeInViewport();

      await swipe(page, 'next');
      await expectShown(page, 4);
      await shown.getByRole('button', { name: t.button }).click();
      await expect(page).toHaveURL(/\/login\/login$/);
      await expect(page.locator('app-login ion-title')).toHaveText(t.title);
    });
  });
}

test('the keyboard walks the slides and Tab never reaches a slide that is not shown', async ({ page }) => {
  await page.goto('/onboarding');
  const track = page.locator('app-page-onboarding .track');
  await expectShown(page, 1);
  // From the track, Tab goes to the pager: the continue button of the off-screen fourth slide is skipped.
  await track.focus();
  await page.keyboard.press('Tab');
  await expect(welcome(page).dots.nth(0)).toBeFocused();

  // The Tab above left the focus on a dot, so the track needs it back before the next key.
  await track.focus();
  await page.keyboard.press('End');
  await expectShown(page, 4);
  await page.keyboard.press('ArrowRight'); // stays on the last
  await expectShown(page, 4);
  // Slide 4 is no longer inert, so its button now comes before the pager in the Tab order.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'CONTINUAR' })).toBeFocused();
  await track.focus();
  await page.keyboard.press('ArrowLeft');
  // Pressed without waiting for the first move to settle; both must count, taking slide 4 to 2.
  await page.keyboard.press('ArrowLeft');
  await expectShown(page, 2);
  await page.keyboard.press('Home');
  await expectShown(page, 1);
});

test('turning the phone keeps the slide shown in place', async ({ page }) => {
  await page.goto('/onboarding');
  await expectShown(page, 1);
  await welcome(page).dots.nth(2).click();
  await expectShown(page, 3);
  // Slide 3 starts at 2 × 390 = 780 px in portrait but at 2 × 844 = 1688 px here. A scroll offset
  // left at 780 would put it at x = 908, and `expectShown` would fail.
  await page.setViewportSize({ width: 844, height: 390 });
  await expectShown(page, 3);
  await page.setViewportSize({ width: 390, height: 844 });
  await expectShown(page, 3);
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('a dot moves to its slide at once, without the smooth scroll', async ({ page }) => {
    await page.goto('/onboarding');
    await expectShown(page, 1);
    const track = page.locator('app-page-onboarding .track');
    await welcome(page).dots.nth(2).click();
    // Read once, without retrying, and before `expectShown`, whose polling would wait out a smooth
    // scroll. The ratio counts slide widths, so 780 / 390 = 2 is the third slide.
    expect(await track.evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(2);
    await expectShown(page, 3);
  });
});
