/*
 * Pictures the method screens in Spanish and English, starting from a half-done session so that
 * the home screen has finished cards to show. One test per language walks from the home cards
 * through the introductions to the stopwatch and the pulse dialog. Later steps build on the page
 * left by earlier ones, so their order matters.
 */
import { expect, test } from '../support/fixtures';
import { runStopwatch } from '../method/method-support';

// Pictures of the method screens for a look by eye, taken by `npm run shots` (not a test: it checks only
// that each screen shows). The folder comes from SHOTS_DIR.
const folder = process.env['SHOTS_DIR'] ?? 'shots';

/**
 * Results stand for ex1 to ex3 and zeros after them, matching actualExercise 3; the home picture
 * relies on this, as it waits for card 3 to be done.
 */
const PENDING = '{"actualExercise":3,"results":{"date":"2024-05-06T07:08:09.010Z","ex1":31,"ex2":70,"ex3":120,"ex4":0,"ex5":0,"ex6":0,"ex7":0,"ex8":0}}';

for (const lang of ['es', 'en'] as const) {
  test.describe(`screens (${lang})`, () => {
    test.use({ language: lang, pendingSession: JSON.parse(PENDING) });

    // The two underscored fixtures are never read, but Playwright sets up a fixture only when it
    // is named here.
    test('method screens', async ({ noInternet: _noInternet, frozenClock: _frozenClock, signedInPage: page }) => {
      test.setTimeout(120_000);
      const shot = async (name: string) => {
        await page.waitForTimeout(400);
        await page.screenshot({ path: `${folder}/${lang}-${name}.png` });
      };
      // Waiting for the page's host element keeps a picture from being taken before the route has
      // rendered.
      const go = async (url: string, host: string) => {
        await page.goto(url);
        await expect(page.locator(host)).toBeVisible();
      };
      await expect(page.getByTestId('card-3').locator('ion-card')).toHaveClass(/done/);
      await shot('home');
      // The sheet is left open; the next goto loads a fresh page without it.
      await page.getByTestId('card-1').click();
      await expect(page.locator('ion-action-sheet')).toBeVisible();
      await shot('sheet');
      await go('/tabs/method/onboard', 'app-onboard-method');
      await shot('onboard');
      await go('/tabs/method/onboard/teory', 'app-teory');
      await shot('teory');
      await go('/tabs/method/e1', 'app-introduction-page-ej1');
      await shot('e1-introduction');
      await go('/tabs/method/e1/exercise', 'app-exercise-page-ej1');
      await shot('e1-exercise');
      await runStopwatch(page, 'app-exercise-page-ej1', 834);
      await shot('e1-stopped');
      await go('/tabs/method/e6', 'app-introduction-page-ej6');
      await shot('e6-introduction');
      await go('/tabs/method/e2', 'app-introduction-pulse-page-e2');
      await shot('e2-introduction-pulse');
      await go('/tabs/method/e2/introduction-pulse-app', 'app-introduction-pulse-app-page-e2');
      await shot('e2-app');
      await go('/tabs/method/e2/exercise', 'app-exercise-page-e2');
      // The dialog appears only on continuing from a stopped stopwatch.
      await runStopwatch(page, 'app-exercise-page-e2', 300);
      await page.locator('app-exercise-page-e2').getByTestId('exercise-continue').click();
      await expect(page.locator('app-result-modal')).toBeVisible();
      await shot('e2-dialog');
      await page.locator('app-result-modal').getByTestId('pulse-modal-input').locator('input').fill('72');
      await shot('e2-dialog-typed');
    });
  });
}

