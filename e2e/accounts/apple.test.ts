/*
 * Takes one Apple account through its life in the browser: sign-in by popup, the stored user
 * document, and a deletion confirmed by a second popup. The session token is read before the
 * deletion, so that the same token can show afterwards that the session ended together with the
 * account.
 */
import { expect, test } from '../support/fixtures';
import { api, readDoc, uniqueEmail } from '../support/backend';
import { keptToken, signInOnPopup, useTestIdentityProvider } from './accounts-support';

test.beforeEach(async ({ context }) => useTestIdentityProvider(context));

test('Sign in with Apple: after the other two, makes the account with the name Apple gives; deleting it is confirmed with Apple', async ({ page }) => {
  const who = { email: uniqueEmail('apple'), name: 'Inés Roca' };
  await page.goto('/login/login');
  const apple = page.getByTestId('apple-sign-in');
  await expect(apple).toHaveText('Iniciar sesión con Apple');
  // Below the row of the two other providers.
  const google = await page.getByRole('button', { name: 'Google' }).boundingBox();
  expect((await apple.boundingBox())!.y).toBeGreaterThan(google!.y + google!.height);

  await signInOnPopup(page, () => apple.click(), who);
  await expect(page).toHaveURL(/\/tabs\/method$/);
  const token = await keptToken(page);
  // No picture was typed on the popup, so `photo` is stored as null.
  expect(await readDoc(token, ['users', who.email])).toMatchObject({ email: who.email, name: 'Inés Roca', photo: null });

  await page.goto('/tabs/profile/edit');
  await page.getByText('Eliminar mi cuenta').click();
  await page.locator('ion-alert').getByText('Continuar').click();
  const confirm = page.locator('app-confirm-deletion');
  // An account made through a provider has no password to ask for; the same address signs in on
  // the popup again instead.
  await expect(confirm.locator('[data-testid=deletion-password]')).toHaveCount(0);
  await signInOnPopup(page, () => confirm.getByTestId('deletion-apple').click(), { email: who.email, name: '' });
  await expect(page).toHaveURL(/\/login\/login$/);
  await expect(readDoc(token, ['users', who.email])).rejects.toMatchObject({ code: 'unauthenticated' });
  // The code says that the user is unknown, not that the password is wrong: the account itself is
  // gone, not just its document.
  await expect(api('POST', '/api/auth/signin', { email: who.email, password: 'secret123' })).rejects.toMatchObject({ code: 'auth/user-not-found' });
});
