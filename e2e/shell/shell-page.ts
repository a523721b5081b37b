import type { Page } from '@playwright/test';

/** The page with the app's own scripts refused: what shows is the page's shell alone. */
export async function shellOnly(page: Page): Promise<void> {
  await page.route(/\/(main|chunk)-\w+\.js$/, (route) => route.abort());
}

/** The shell's shadow root opened for a look from the test (the page itself makes it closed). */
export async function openShell(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const attach = Element.prototype.attachShadow;
    Element.prototype.attachShadow = function (init: ShadowRootInit) {
      return attach.call(this, this.id === 'app-shell' ? { ...init, mode: 'open' } : init);
    };
  });
}

/** Boxes of the elements `selector` finds in the shell's opened shadow root, rounded to whole pixels. */
export function shellBoxes(page: Page, selector: string): Promise<number[][]> {
  return page.evaluate(
    (s) => Array.from(document.getElementById('app-shell')?.shadowRoot?.querySelectorAll(s) ?? []).map((el) => {
      const r = el.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height].map(Math.round);
    }),
    selector,
  );
}

/** Boxes of the app's elements `selector` finds, rounded to whole pixels. */
export function appBoxes(page: Page, selector: string): Promise<number[][]> {
  return page.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height].map(Math.round);
    }),
  );
}
