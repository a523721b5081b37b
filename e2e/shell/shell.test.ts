/*
 * Checks routing and the tab bar in a real browser: where signed-out visitors land, how the
 * signed-in tabs look and switch, and what a lost network does. The signed-in tests never call
 * goto first, because their fixture hands over a page with the app already open. URL checks retry
 * until the app's redirects settle.
 */
import { expect, test } from '../support/fixtures';

test.describe('signed out', () => {
  for (const address of ['/', '/tabs/health', '/tabs/method/e4']) {
    test(`${address} ends on the welcome slides`, async ({ page }) => {
      await page.goto(address);
      await expect(page).toHaveURL(/\/onboarding$/);
    });
  }
});

test.describe('signed in', () => {
  test('lands on the method tab with the four tabs in order, marked in cyan', async ({ signedInPage: page }) => {
    await expect(page).toHaveURL(/\/tabs\/method$/);
    const tabs = page.locator('ion-tab-button');
    await expect(tabs).toHaveText(['El Método', 'Salud', 'Recursos', 'Perfil']);
    await expect(page.locator('ion-tab-button[data-tab="method"]')).toHaveCSS('border-top-color', 'rgb(6, 215, 232)');
    // An unselected tab keeps a 3px border with alpha 0, so the colour is what marks the selected
    // one.
    await expect(page.locator('ion-tab-button[data-tab="health"]')).toHaveCSS('border-top-width', '3px');
    await expect(page.locator('ion-tab-button[data-tab="health"]')).toHaveCSS('border-top-color', 'rgba(0, 0, 0, 0)');
  });

  test('a tab replaces the history entry instead of adding one', async ({ signedInPage: page }) => {
    // Two switches that pushed entries would end at before + 2. Waiting for each URL makes sure
    // both navigations have happened before the second count.
    const before = await page.evaluate(() => history.length);
    await page.locator('ion-tab-button[data-tab="health"]').click();
    await expect(page).toHaveURL(/\/tabs\/health$/);
    await page.locator('ion-tab-button[data-tab="profile"]').click();
    await expect(page).toHaveURL(/\/tabs\/profile$/);
    expect(await page.evaluate(() => history.length)).toBe(before);
    await expect(page.locator('ion-tab-button[data-tab="profile"]')).toHaveClass(/tab-selected/);
  });

  test('losing the network shows the no-network page; getting it back returns to the method tab', async ({ signedInPage: page, context }) => {
    // Leaves the method tab first, so that ending there shows the return has a fixed target.
    await page.locator('ion-tab-button[data-tab="health"]').click();
    await context.setOffline(true);
    await expect(page).toHaveURL(/\/not-network$/);
    await expect(page.locator('app-not-network')).toContainText(
      'No tienes conexión a internet. Comprueba tu conexión y vuelve a entrar.',
    );
    await context.setOffline(false);
    await expect(page).toHaveURL(/\/tabs\/method$/);
  });
});

test.describe('in English', () => {
  // Without this option the labels are the Spanish ones expected above.
  test.use({ language: 'en' });

  test('an English phone gets English labels', async ({ signedInPage: page }) => {
    await expect(page.locator('ion-tab-button')).toHaveText(['The method', 'Health', 'Resources', 'Profile']);
  });
});
