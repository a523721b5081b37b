/*
 * Follows a forgotten password from the request form through the mail to the reset page and back
 * to sign-in, once per language. The app's own page stays open on the sign-in screen while further
 * pages of the same context open the mailed link, first to use it and then to try it again. A last
 * test sends the request for an address that has no account.
 */
import { expect, test } from '../support/fixtures';
import type { Page } from '@playwright/test';
import { uniqueEmail } from '../support/backend';
import { mailTo } from './accounts-support';

/**
 * The first input is the e-mail field on both the recovery and the sign-in screen, so no label in
 * either language is needed.
 */
const emailField = (page: Page, screen: string) => page.locator(`${screen} ion-input`).first().locator('input');

// `t` holds the texts expected on the app's screens, in the mail and on the reset page, so one
// test body serves both languages.
for (const { language, t } of [
  {
    language: 'es' as const,
    t: { link: 'Olvido de contraseña', sent: 'Te hemos enviado un email a', subject: 'Restablece tu contraseña de Velmora', password: 'Contraseña nueva', confirm: 'Repite la contraseña', save: 'Guardar', done: 'Tu contraseña se ha cambiado', used: 'Este enlace ya no es válido', back: 'Volver a la app' },
  },
  {
    language: 'en' as const,
    t: { link: 'Forget password', sent: 'We have sent you an email to', subject: 'Reset your Velmora password', password: 'New password', confirm: 'Repeat the password', save: 'Save', done: 'Your password has been changed', used: 'This link is not valid any more', back: 'Back to the app' },
  },
]) {
  test.describe(language, () => {
    test.use({ language });

    test('a password is reset through the mailed link, which then fails; the new password signs in', async ({ page, context, account: { email } }) => {
      await page.goto('/login/login');
      await page.getByText(t.link).click();
      await expect(page).toHaveURL(/\/login\/recovery-password$/);
      await emailField(page, 'app-recovery-password').fill(email);
      await page.locator('app-recovery-password app-button-solid ion-button').click();
      await expect(page.locator('ion-toast')).toContainText(`${t.sent} ${email}`);
      await expect(page).toHaveURL(/\/login\/login$/);

      // `mailTo` polls the outbox, since the mail may arrive after the toast has been shown.
      const mail = await mailTo(email);
      expect(mail.subject).toBe(t.subject);
      // Group 1 is the whole link. The token ends at the first character that is not a letter,
      // digit, underscore or hyphen, so punctuation after it, such as a full stop, is left out.
      const link = /(http\S+\/reset-password#token=[\w-]+)/.exec(mail.text)![1];

      const reset = await context.newPage();
      await reset.goto(link);
      await expect(reset).toHaveURL(/\/reset-password$/); // the token leaves the address bar
      await reset.getByLabel(t.password).fill('brand-new');
      await reset.getByLabel(t.confirm).fill('brand-new');
      await reset.getByRole('button', { name: t.save }).click();
      await expect(reset.getByRole('status')).toContainText(t.done);
      await reset.getByRole('link', { name: t.back }).click(); // once done, the page leads back to the app
      await expect(reset).toHaveURL(/\/login\/login$/);
      await expect(reset.locator('app-login')).toBeVisible();

      // A new page opens the same link. The form still takes input; the refusal comes when it is
      // sent, because the token was spent by the first reset.
      const again = await context.newPage();
      await again.goto(link);
      await again.getByLabel(t.password).fill('third-one');
      await again.getByLabel(t.confirm).fill('third-one');
      await again.getByRole('button', { name: t.save }).click();
      await expect(again.getByRole('status')).toContainText(t.used);

      // This page has been on the sign-in screen since the request was sent.
      await emailField(page, 'app-login').fill(email);
      await page.locator('app-login ion-input').nth(1).locator('input').fill('brand-new');
      await page.locator('app-login app-button-solid ion-button').click();
      await expect(page).toHaveURL(/\/tabs\/method$/);
    });
  });
}

// Message and destination are the same as for a registered address, so the screen does not tell
// whether an account exists.
test('recovery for an address without an account gives the same message and returns to sign-in', async ({ page }) => {
  const email = uniqueEmail('nadie');
  await page.goto('/login/recovery-password');
  await emailField(page, 'app-recovery-password').fill(email);
  await page.locator('app-recovery-password app-button-solid ion-button').click();
  await expect(page.locator('ion-toast')).toContainText(`Te hemos enviado un email a ${email}`);
  await expect(page).toHaveURL(/\/login\/login$/);
});
