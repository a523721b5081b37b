/*
 * Cuts the browser's network in the middle of a session and checks which screen the app keeps.
 * Both tests wait for the worker's cache, then go offline on an open session screen: one stays
 * there and finishes its hold online, the other leaves it while offline.
 */
import { expect, test } from '../support/fixtures';
import { clockText } from '../method/method-support';
import { keptSession } from '../support/phone-session';
import { waitUntilOfflineReady } from './offline-support';

// The screens a session has not opened yet come from the service worker's cache while offline.
test.use({ serviceWorkers: 'allow' });

test('a short network loss during a running breath hold leaves the hold running, and its value is recorded', async ({ signedInPage: page, context }) => {
  await waitUntilOfflineReady(page);
  await page.goto('/tabs/method/e1/exercise');
  const e1 = page.locator('app-exercise-page-ej1');
  await e1.getByTestId('clock-start').click();
  await expect(clockText(page, 'app-exercise-page-ej1')).toHaveText('00:01');

  await context.setOffline(true);
  // A URL check passes at the first match, so without this pause a redirect that comes a moment
  // later would go unnoticed.
  await page.waitForTimeout(1500);
  await expect(page).toHaveURL(/\/tabs\/method\/e1\/exercise$/);
  await context.setOffline(false);
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/tabs\/method\/e1\/exercise$/);

  // From 00:01, the pauses of 1500 and 500 ms lead to 00:03; the match is exact, so changing them
  // changes this text.
  await expect(clockText(page, 'app-exercise-page-ej1')).toHaveText('00:03');
  await e1.getByTestId('clock-stop').click();
  await e1.getByTestId('exercise-continue').click();
  await expect(page).toHaveURL(/\/tabs\/method\/e2\/introduction-pulse$/);
  // The clock runs on until the stop click, so 4 is as valid as 3.
  const held = (await keptSession(page))!.results.ex1;
  expect(held).toBeGreaterThanOrEqual(3);
});

test('offline in a session, the no-network page shows once the user leaves it', async ({ signedInPage: page, context }) => {
  await waitUntilOfflineReady(page);
  await page.goto('/tabs/method/e3/introduction');
  await expect(page).toHaveURL(/\/tabs\/method\/e3\/introduction$/);
  // The app has started (its script comes after the page's load) and shows the screen.
  await expect(page.locator('app-introduction-page-ej3').first()).toBeVisible();
  await context.setOffline(true);
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/\/tabs\/method\/e3\/introduction$/);
  await page.locator('ion-tab-button[data-tab="health"]').click();
  await expect(page).toHaveURL(/\/not-network$/);
  await context.setOffline(false);
  // Reconnecting alone leads to the method home, not to the tapped health tab.
  await expect(page).toHaveURL(/\/tabs\/method$/);
});
