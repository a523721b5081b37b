import { expect, test } from '../support/fixtures';
import type { Page } from '@playwright/test';
import { exactly, text } from './catalogue';

/** The most movements running at once on the page (shadow roots included) while `act` runs. */
async function mostAnimations(page: Page, act: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __most: number; __watch: boolean };
    w.__most = 0;
    w.__watch = true;
    // Movement takes time: scripted and keyframe animations, and transitions of position; a colour fading on
    // focus is not movement, nor a step of no duration (how Ionic places a screen when it does not animate).
    const lasts = (a: Animation) => Number(a.effect?.getComputedTiming().duration ?? 0) > 0;
    const moves = (a: Animation) =>
      lasts(a) &&
      (!(a instanceof CSSTransition) ||
        /transform|translate|top|left|right|bottom/.test(a.transitionProperty));
    const count = (root: Document | ShadowRoot): number =>
      root.getAnimations().filter(moves).length +
      Array.from(root.querySelectorAll('*')).reduce(
        (n, el) => n + (el.shadowRoot ? count(el.shadowRoot) : 0),
        0,
      );
    const sample = () => {
      w.__most = Math.max(w.__most, count(document));
      if (w.__watch) requestAnimationFrame(sample);
    };
    sample();
  });
  await act();
  await page.waitForTimeout(600);
  return page.evaluate(() => {
    const w = window as unknown as { __most: number; __watch: boolean };
    w.__watch = false;
    return w.__most;
  });
}

for (const reducedMotion of ['no-preference', 'reduce'] as const) {
  test(`screens and dialogs move only without a request for reduced motion (${reducedMotion})`, async ({
    reader,
    keptSignIn: page,
  }) => {
    const t = (k: string) => text('es', k);
    await page.emulateMedia({ reducedMotion });
    await page.goto('/tabs/method');
    await reader.focusMovesTo(/^heading/);
    const moving = await mostAnimations(page, async () => {
      await reader.tabTo(exactly(`button, 1 ${t('METHOD.ej1.title')}`));
      await page.keyboard.press('Enter');
      await reader.focusMovesTo(/^heading/);
      await reader.tabTo(exactly(`button, ${t('SAFETY.link')}`));
      await page.keyboard.press('Enter');
      await reader.focusMovesTo(/^dialog/);
    });
    if (reducedMotion === 'reduce') expect(moving).toBe(0);
    else expect(moving).toBeGreaterThan(0);
  });
}
