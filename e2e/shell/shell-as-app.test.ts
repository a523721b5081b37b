import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import en from '../../public/assets/i18n/en.json';
import es from '../../public/assets/i18n/es.json';
import { SIGNED_IN_MARKER_KEY } from '../../src/app/services/signed-in-marker-key';
import { appBoxes, openShell, shellBoxes, shellOnly } from './shell-page';

// The shell stands where the app's own screen will: what it draws is in the same places and sizes, and
// in the language the app chooses.

const SCRIPTS = /\/(main|chunk)-\w+\.js$/;

/** The shell's boxes of `parts` with the app's scripts held back, then the app's own once it has taken over. */
async function shellThenApp(page: Page, address: string, parts: [shell: string, app: string][], drawn: string) {
  await openShell(page);
  await shellOnly(page);
  await page.goto(address);
  await expect(page.locator('#app-shell')).toHaveAttribute('data-screen', drawn);
  const shell = await Promise.all(parts.map(([s]) => shellBoxes(page, s)));
  await page.unroute(SCRIPTS);
  await page.goto(address);
  await expect(page.locator('#app-shell')).toHaveCount(0);
  const app = await Promise.all(parts.map(([, a]) => appBoxes(page, a)));
  return { shell, app };
}

for (const size of [{ width: 390, height: 844 }, { width: 195, height: 422 }]) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test("the welcome slide's logo, picture and pager stand where the app's do", async ({ page }) => {
      const { shell, app } = await shellThenApp(
        page,
        '/onboarding',
        [
          ['.s-logo', 'app-page-onboarding .track > .slide:first-child .logo'],
          ['.s-picture', 'app-page-onboarding .track > .slide:first-child .picture'],
          ['.s-pager i', 'app-page-onboarding .pager .dot'],
        ],
        'welcome',
      );
      expect(shell[2]).toHaveLength(4);
      expect(shell).toEqual(app);
    });
  });
}

// At the phone's size (larger text wraps the app's titles as the shell does not).
test("the method tab's cards stand where the app's do", async ({ keptSignIn: page }) => {
  await page.evaluate(([k, v]) => localStorage.setItem(k, v), [SIGNED_IN_MARKER_KEY, 'yes']);
  const { shell, app } = await shellThenApp(page, '/tabs/method', [['.s-card', 'app-method app-button-card ion-item']], 'method');
  expect(shell[0]).toHaveLength(9);
  expect(shell).toEqual(app);
});

// [the browser's language tag (undefined: none at all), the language of shell and app]
const TAGS: [string | undefined, 'es' | 'en'][] = [
  [undefined, 'es'],
  ['', 'es'],
  ['en-US', 'en'],
  ['es-MX', 'es'],
];

test.describe('language', () => {
  test.use({ locale: 'en-US' });

  for (const [tag, lang] of TAGS) {
    test(`a browser telling ${JSON.stringify(tag) ?? 'no language'} gets ${lang} from the shell and the app alike`, async ({ page }) => {
      await page.addInitScript((t) => {
        Object.defineProperty(Navigator.prototype, 'language', { get: () => t, configurable: true });
        Object.defineProperty(Navigator.prototype, 'languages', { get: () => (t ? [t] : []), configurable: true });
      }, tag);
      const slide = { es, en }[lang].ONBOARDING.slide1;
      await openShell(page);
      await shellOnly(page);
      await page.goto('/onboarding');
      await expect(page.locator('#app-shell')).toHaveAttribute('data-screen', 'welcome');
      expect(await page.evaluate(() => document.getElementById('app-shell')?.shadowRoot?.querySelector('.s-text')?.textContent)).toBe(slide);
      await page.unroute(SCRIPTS);
      await page.goto('/onboarding');
      await expect(page.locator('#app-shell')).toHaveCount(0);
      await expect(page.locator('app-onboarding .text').first()).toHaveText(slide);
    });
  }
});

/**
 * The app's scripts held back until `release()`: the shell's screen stays meanwhile (and the page's load
 * waits, once they are asked for: go to it without waiting for its load).
 */
async function holdScripts(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(SCRIPTS, async (route) => {
    await released;
    await route.continue().catch(() => undefined);
  });
  return release;
}

/** Taps the centre of what `selector` finds in the shell, as a finger would (nothing checks what is there). */
async function tapShell(page: Page, selector: string): Promise<void> {
  const [[x, y, w, h]] = await shellBoxes(page, selector);
  await page.mouse.click(x + w / 2, y + h / 2);
}

test.describe('a tap on the shell', () => {
  test.beforeEach(async ({ page }) => {
    await openShell(page);
    // The clicks the page makes itself (the kept tap given on), counted after the shell has gone.
    await page.addInitScript(() => {
      const w = window as unknown as { given: string[] };
      w.given = [];
      document.addEventListener('click', (e) => e.isTrusted || w.given.push((e.target as Element).localName), true);
    });
  });
  const given = (page: Page) => page.evaluate(() => (window as unknown as { given: string[] }).given);

  test('on a welcome dot moves the app\'s slides once it has taken over', async ({ page }) => {
    const release = await holdScripts(page);
    await page.goto('/onboarding', { waitUntil: 'domcontentloaded' });
    await expect(page.locator('#app-shell')).toHaveAttribute('data-screen', 'welcome');
    await tapShell(page, '.s-pager i:nth-child(3)');
    release();
    await expect(page.locator('app-page-onboarding .dot').nth(2)).toHaveClass(/current/);
    expect(await given(page)).toEqual(['button']);
  });

  test("on a method card opens what the app's card opens", async ({ keptSignIn: page }) => {
    await page.evaluate(([k, v]) => localStorage.setItem(k, v), [SIGNED_IN_MARKER_KEY, 'yes']);
    const release = await holdScripts(page);
    await page.goto('/tabs/method', { waitUntil: 'domcontentloaded' });
    await expect(page.locator('#app-shell')).toHaveAttribute('data-screen', 'method');
    await tapShell(page, '.s-card:nth-child(2)');
    release();
    await expect(page).toHaveURL(/\/tabs\/method\/onboard$/);
  });

  test('is dropped when the app leads elsewhere than the screen the shell drew', async ({ page }) => {
    // A stale "signed in": the shell draws the method tab, the app sends the visitor to the welcome slides.
    await page.goto('/api/health');
    await page.evaluate(([k, v]) => localStorage.setItem(k, v), [SIGNED_IN_MARKER_KEY, 'yes']);
    const release = await holdScripts(page);
    await page.goto('/tabs/method', { waitUntil: 'domcontentloaded' });
    await expect(page.locator('#app-shell')).toHaveAttribute('data-screen', 'method');
    await tapShell(page, '.s-card:nth-child(2)');
    release();
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(page.locator('#app-shell')).toHaveCount(0);
    expect(await given(page)).toEqual([]);
  });
});
