/*
 * Runs the same recovery once for each way of signing in listed in `ways`. Each run stores a
 * morning result, removes the user document, signs in and waits for a new document to appear. It
 * then checks that the old result is shown and that a reminder can be changed, which writes to the
 * document just made.
 */
import { expect, test } from '../support/fixtures';
import type { Page } from '@playwright/test';
import { DEFAULT_PASSWORD, keepSignIn, readDoc, removeUserDocument, type TestAccount } from '../support/backend';
import { localTime, pickTime, recordNotifications } from '../profile/profile-support';

// An account that has lost its user document (a first write that failed, a deletion that stopped
// halfway) gets it back at its next sign-in, and with it the health tab and the profile saves.

const field = (page: Page, label: string) => page.locator('app-login ion-input').filter({ hasText: label }).locator('input');

/**
 * Each entry pairs the words that complete the test title with the steps that sign in; the loop
 * below makes one test of each.
 */
const ways: [string, (page: Page, account: TestAccount) => Promise<void>][] = [
  [
    'signing in with the address and password',
    async (page, { email }) => {
      await page.goto('/login/login');
      await field(page, 'Email').fill(email);
      await field(page, 'Contraseña').fill(DEFAULT_PASSWORD);
      await field(page, 'Contraseña').press('Enter');
    },
  ],
  [
    'opening the app with a kept sign-in',
    async (page, { email, token }) => {
      // Comes before the first navigation, so that the app already finds the session when it
      // starts.
      await keepSignIn(page, email, token);
      await page.goto('/tabs/method');
    },
  ],
];

for (const [how, signIn] of ways) {
  test(`an account without its user document gets one ${how}: the history shows and a reminder saves`, async ({ page, account, history }) => {
    await recordNotifications(page); // notifications allowed, so that a reminder can be saved
    const { email, token } = account;
    const at = new Date();
    at.setHours(8, 0, 0, 0);
    // The result goes in before the document is removed, so the sign-in meets an account that has
    // history but no document.
    await history.morning(at, 41);
    removeUserDocument(email); // saved while it was there
    const day = history.dayOf(at);

    await signIn(page, account);
    await expect(page).toHaveURL(/\/tabs\/method$/);
    await expect.poll(() => readDoc(token, ['users', email])).toEqual({
      email,
      name: email.slice(0, email.indexOf('@')),
      photo: null,
      dateCreated: expect.stringMatching(/Z$/),
      rememberMorning: expect.stringMatching(/Z$/),
      rememberAfternoon: expect.stringMatching(/Z$/),
      rememberNight: expect.stringMatching(/Z$/),
    });

    await page.locator('ion-tab-button[data-tab="health"]').click();
    await expect(page.locator(`app-health-component[data-day="${day}"]`)).toBeVisible();

    const made = (await readDoc<{ rememberMorning: string }>(token, ['users', email]))!;
    await page.goto('/tabs/profile/remembers');
    const lunch = page.locator('[data-testid=reminder-rememberMorning] [data-testid=reminder-time]');
    await expect(lunch).toHaveText(localTime(made.rememberMorning));
    await lunch.click();
    // Waits until the second column holds all 60 minutes, so that the time is not picked from a
    // half-filled picker.
    await expect(page.locator('ion-popover ion-datetime ion-picker-column').nth(1).locator('ion-picker-column-option')).toHaveCount(60);
    await pickTime(page, 12, 30);
    await page.locator('ion-popover').getByText('Guardar').click();
    // The popover gives no sign that the save has arrived, so the stored document is read until it
    // shows 12:30.
    await expect.poll(async () => localTime((await readDoc<{ rememberMorning: string }>(token, ['users', email]))!.rememberMorning)).toBe('12:30');
  });
}
