import { expect, test } from '../support/fixtures';
import { KEPT_SIGN_IN_KEY } from '../../src/app/platform/backend/local/backend-connection';
import { liveCount, readDoc } from '../support/backend';

test.describe('a user named Lucía Pérez', () => {
  test.use({ userDoc: { name: 'Lucía Pérez' } });

  test('the app opened signed in lands on the method tab and reads its user document live', async ({ signedInPage: page, account }) => {
    await expect(page).toHaveURL(/\/tabs\/method$/);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    // The tab bar holds a live read of users/{email} on the server.
    await expect.poll(() => liveCount(account.token)).toBeGreaterThan(0);

    // A kept sign-in survives a reload: the guard waits for the server's word on the token.
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/method$/);
    expect(await readDoc(account.token, ['users', account.email])).toMatchObject({ name: 'Lucía Pérez' });
  });
});

test('a revoked kept token leads to the welcome slides', async ({ page, account }) => {
  await page.goto('/api/health');
  const kept = JSON.stringify({ token: 'x'.repeat(43), email: account.email });
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [KEPT_SIGN_IN_KEY, kept]);
  await page.goto('/tabs/method');
  await expect(page).toHaveURL(/\/onboarding$/);
  expect(await page.evaluate((key) => localStorage.getItem(key), KEPT_SIGN_IN_KEY)).toBeNull();
});
