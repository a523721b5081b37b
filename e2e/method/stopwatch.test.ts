/*
 * Covers two cases where the stopwatch's time could go astray: leaving the exercise while it runs,
 * and a page frozen in mid-hold. Both pause the page's clock, advance it by known amounts, and
 * compare the display with the toast and the stored first hold.
 */
import { expect, test } from '../support/fixtures';
import { keptSession } from '../support/phone-session';
import { clockText, runStopwatch } from './method-support';

test('CONTINUE while the stopwatch runs again records the last stop, and the page left behind stops', async ({
  noInternet: _noInternet,
  frozenClock: _frozenClock,
  signedInPage: page,
}) => {
  await page.goto('/tabs/method/e1/exercise');
  const e1 = 'app-exercise-page-ej1';
  await runStopwatch(page, e1, 400);
  await expect(clockText(page, e1)).toHaveText('00:40');

  // START again; the display follows the ticks; CONTINUE at 10 s while it runs.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
  await page.locator(e1).getByTestId('clock-start').click();
  // 9,901 ms give 100 ticks, so 10 s are showing when CONTINUE is pressed. The toast and storage
  // must still say 40, the value of the last STOP.
  await page.clock.runFor(1 + 100 * 99);
  await expect(clockText(page, e1)).toHaveText('00:10');
  await page.locator(e1).getByTestId('exercise-continue').click();
  await page.clock.resume();
  await expect(page).toHaveURL(/\/tabs\/method\/e2\/introduction-pulse$/);
  await expect(page.locator('ion-toast')).toContainText('Has aguantado 40 segundos');
  expect(await keptSession(page)).toMatchObject({ actualExercise: 1, results: { ex1: 40 } });

  // Five minutes later the page left behind has neither counted on nor reached its limit.
  await page.clock.runFor(300_000);
  // The exercise page stays in the document behind the next one, so its clock can still be read
  // while hidden.
  await expect(clockText(page, e1)).toHaveText('00:10');
  await page.locator('app-introduction-pulse-page-e2 ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/method\/e1\/exercise$/);
  // START showing again means that leaving stopped the stopwatch, and the 10 s reached then are
  // still displayed.
  await expect(page.locator(e1).getByTestId('clock-start')).toBeVisible();
  await expect(clockText(page, e1)).toHaveText('00:10');
});

test('a hold timed through a locked screen keeps the seconds the page was frozen', async ({
  noInternet: _noInternet,
  frozenClock: _frozenClock,
  signedInPage: page,
}) => {
  await page.goto('/tabs/method/e1/exercise');
  const e1 = 'app-exercise-page-ej1';
  await expect(page.locator(e1).getByTestId('clock-start')).toBeVisible();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.locator(e1).getByTestId('clock-start').click();
  await page.clock.runFor(2001);
  await expect(clockText(page, e1)).toHaveText('00:02');
  // Eight seconds with the page frozen: every timer that fell due meanwhile fires once, on waking.
  await page.clock.fastForward(8000);
  await page.clock.runFor(1); // lets the view redraw
  await expect(clockText(page, e1)).toHaveText('00:10');
  // 2,001 + 8,000 + 1 + 999 = 11,001 ms, hence 11 s. A stopwatch that merely counted its ticks
  // would have about 32 of them and show 3 s, because the frozen stretch yields a single one.
  await page.clock.runFor(999);
  await page.locator(e1).getByTestId('clock-stop').click();
  await page.clock.resume();
  await expect(clockText(page, e1)).toHaveText('00:11');
  await page.locator(e1).getByTestId('exercise-continue').click();
  await expect(page.locator('ion-toast')).toContainText('Has aguantado 11 segundos');
  // The stored value is checked as well as the display and toast, so all three must include the
  // frozen seconds.
  expect(await keptSession(page)).toMatchObject({ actualExercise: 1, results: { ex1: 11 } });
});
