/*
 * Checks the help page from two sides: reached through a tab's question-mark button, and opened
 * straight by its address. The first test is generated once per language from a table whose rows
 * carry the words expected on screen; the second runs in the fixtures' own language and expects
 * Spanish. Both count the questions through one locator helper and end on the method tab by way of
 * the help's back button.
 */
import { expect, test } from '../support/fixtures';

const entries = (page: import('@playwright/test').Page) => page.locator('app-help app-advice');

for (const [language, heading, first, fifth] of [
  ['es', 'Preguntas frecuentes', '¿Cómo cambio mi contraseña?', '¿Cómo cambio mi nombre o mi foto?'],
  ['en', 'Frequently asked questions', 'How do I change my password?', 'How do I change my name or my photo?'],
] as const) {
  test.describe(`help (${language})`, () => {
    test.use({ language });

    test('lists the eight questions in the phone language; entries open and close by themselves', async ({ signedInPage: page }) => {
      await page.getByTestId('method-help').click();
      await expect(page).toHaveURL(/\/help$/);
      await expect(page.locator('app-help h2')).toHaveText(heading);
      await expect(entries(page)).toHaveCount(8);
      await expect(entries(page).first()).toHaveText(first);
      await expect(page.getByTestId('advice-description')).toHaveCount(0);

      // Indexes start at zero, so these are the second and fifth questions. Two descriptions at
      // once prove that opening one leaves the other open; closing the second must then leave the
      // fifth's text in view.
      await entries(page).nth(1).getByTestId('advice-title').click();
      await entries(page).nth(4).getByTestId('advice-title').click();
      await expect(entries(page).nth(4)).toContainText(fifth);
      await expect(page.getByTestId('advice-description')).toHaveCount(2);
      await entries(page).nth(1).getByTestId('advice-title').click();
      await expect(entries(page).nth(1).getByTestId('advice-description')).toHaveCount(0);
      await expect(entries(page).nth(4).getByTestId('advice-description')).toBeVisible();

      await page.getByTestId('help-back').click();
      await expect(page).toHaveURL(/\/tabs\/method$/);
    });
  });
}

test('the question-mark buttons of the tabs reach the help; opened directly, its back button leads to the method tab', async ({ signedInPage: page }) => {
  for (const [tab, button] of [
    ['resources', page.getByTestId('resources-help')],
    ['health', page.getByTestId('health-help')],
    ['profile', page.getByTestId('profile-help')],
  ] as const) {
    await page.goto(`/tabs/${tab}`);
    await button.click();
    await expect(page).toHaveURL(/\/help$/);
    await expect(page.locator('app-help ion-title')).toHaveText('Ayuda');
    await page.getByTestId('help-back').click();
    await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
  }
  // A fresh load has no tab before it in the app, unlike the rounds above, so the back button
  // needs a fallback.
  await page.goto('/help');
  await expect(entries(page)).toHaveCount(8);
  await page.getByTestId('help-back').click();
  await expect(page).toHaveURL(/\/tabs\/method$/);
});
