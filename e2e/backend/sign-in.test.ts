import { expect, test } from '@playwright/test';
import { KEPT_SIGN_IN_KEY } from '../../src/app/platform/backend/local/backend-connection';
import { createAccount, liveCount, openSignedIn, readDoc } from '../support/backend';

test('the app opened signed in lands on the method tab and reads its user document live', async ({ page }) => {
  const account = await openSignedIn(page, { name: 'Lucía Pérez' });
  await expect(page).toHaveURL(/\/tabs\/method$/);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  // The tab bar holds a live read of users/{email} on the server.
  await expect.poll(() => liveCount(account.token)).toBeGreaterThan(0);

  // A kept sign-in survives a reload: the guard waits for the server's word on the token.
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/method$/);
  expect(await readDoc(account.token, ['users', account.email])).toMatchObject({ name: 'Lucía Pérez' });
});

test('a revoked kept token leads to the welcome slides', async ({ page }) => {
  const account = await createAccount();
  await page.goto('/api/health');
  const kept = JSON.stringify({ token: 'x'.repeat(43), email: account.email });
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [KEPT_SIGN_IN_KEY, kept]);
  await page.goto('/tabs/method');
  await expect(page).toHaveURL(/\/onboarding$/);
  expect(await page.evaluate((key) => localStorage.getItem(key), KEPT_SIGN_IN_KEY)).toBeNull();
});
