/*
 * Drives the sign-in and sign-up forms with an e-mail address and password, in Spanish and in
 * English. The tests type into the Ionic inputs through `field`, then check the error lines, the
 * toasts and the address the app ends on. The sign-up test goes on to the server: it takes the
 * token the app kept and reads back the user document that the form produced. Tests that need an
 * existing account take it from the `account` fixture, the others make up an unused address.
 */
import { expect, test } from '../support/fixtures';
import type { Page } from '@playwright/test';
import { DEFAULT_PASSWORD, readDoc, uniqueEmail } from '../support/backend';
import { keptToken } from './accounts-support';

/**
 * `hasText` matches part of the text and ignores case, so 'Contraseña' on the sign-up screen also
 * finds 'Confirmar contraseña'. Callers there add `.first()` to get the password field itself.
 */
const field = (page: Page, screen: string, label: string) => page.locator(`${screen} ion-input`).filter({ hasText: label }).locator('input');

test.describe('Spanish', () => {
  test('a field left with Tab keeps its error line after a visit to sign-up; the one the link press left does not', async ({ page }) => {
    await page.goto('/login');
    const email = field(page, 'app-login', 'Email');
    const password = field(page, 'app-login', 'Contraseña');
    await email.click();
    await page.keyboard.press('Tab');
    // The focus has to be in the password field here: the press on the link below is then what
    // takes it away, and that blur must not leave an error line of its own.
    await expect(password).toBeFocused();
    const lines = page.locator('app-login .error-line');
    await expect(lines).toHaveText(['Debes introducir tu email.']);
    await page.getByText('Crear una cuenta').click();
    await expect(page.locator('app-signup ion-title')).toHaveText('Crear una cuenta');
    await page.locator('app-signup app-back-button ion-back-button').click();
    await expect(page).toHaveURL(/\/login\/login$/);
    // An array makes the check exact: one line, with this text. A second line for the password
    // would fail it.
    await expect(lines).toHaveText(['Debes introducir tu email.']);
  });

  test('sign-up from the sign-in screen ends on the method tab with the user document stored', async ({ page }) => {
    const email = uniqueEmail('alta');
    await page.goto('/login');
    await expect(page).toHaveURL(/\/login\/login$/);
    await page.getByText('Crear una cuenta').click();
    await expect(page.locator('app-signup ion-title')).toHaveText('Crear una cuenta');
    await expect(field(page, 'app-signup', 'Nombre')).toBeFocused();

    const button = page.locator('app-signup app-button-solid ion-button');
    await field(page, 'app-signup', 'Nombre').fill('Lucía');
    // The capital letter is what makes this address invalid for the form; the same address in
    // lower case is accepted further down.
    await field(page, 'app-signup', 'Email').fill(email.replace('alta', 'Alta'));
    await field(page, 'app-signup', 'Contraseña').first().fill('secret1');
    await field(page, 'app-signup', 'Confirmar contraseña').fill('secret2');
    // The earlier fields lose the focus when the next one is filled. The last has no successor, so
    // it is blurred by hand to bring up its error.
    await field(page, 'app-signup', 'Confirmar contraseña').blur();
    const lines = page.locator('app-signup .error-line');
    // One line per mistake, in field order: 'Lucía' has 5 letters where 6 are needed, the address
    // has a capital, and 'secret1' differs from 'secret2'.
    await expect(lines).toHaveText([
      'El nombre debe contener al menos 6 carácteres.',
      'Debes introducir un email válido',
      'La contraseñas deben coincidir.',
    ]);
    await expect(button).toHaveAttribute('disabled', '');

    // The fourth input is the password confirmation; the button inside it turns the hidden text
    // into readable text.
    await page.locator('app-signup ion-input').nth(3).locator('ion-button').click();
    await expect(field(page, 'app-signup', 'Confirmar contraseña')).toHaveAttribute('type', 'text');

    await field(page, 'app-signup', 'Nombre').fill('Lucía Pérez');
    await field(page, 'app-signup', 'Email').fill(email);
    await field(page, 'app-signup', 'Confirmar contraseña').fill('secret1');
    await expect(lines).toHaveCount(0);

    await page.getByText('Condiciones legales y la Política de Privacidad de Velmora').click();
    const policy = page.locator('ion-modal app-modal-privacity');
    await expect(policy.locator('ion-title')).toHaveText('Privacy Policy of Velmora');
    await expect(policy.locator('section')).toHaveCount(11);
    await policy.locator('ion-buttons[slot="end"] ion-button').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    const before = Date.now();
    await button.click();
    await expect(page).toHaveURL(/\/tabs\/method$/);
    const doc = await readDoc<Record<string, string | null>>(await keptToken(page), ['users', email]);
    expect(doc).toMatchObject({ email, name: 'Lucía Pérez', photo: null });
    const created = new Date(doc!['dateCreated']!);
    // One second of slack allows for a small difference between the clock of the test and the time
    // stored.
    expect(created.getTime()).toBeGreaterThanOrEqual(before - 1000);
    const hourMinute = (iso: string | null) => {
      const d = new Date(iso!);
      return [d.getHours(), d.getMinutes()];
    };
    // The three reminders fall at 9, 13 and 20 hours local time, at the minute of the sign-up: an
    // account created at 10:27 gets 9:27, 13:27 and 20:27. The field order matters, as
    // `rememberAfternoon` holds the 9 and `rememberMorning` the 13.
    expect([doc!['rememberAfternoon'], doc!['rememberMorning'], doc!['rememberNight']].map(hourMinute)).toEqual(
      [9, 13, 20].map((h) => [h, created.getMinutes()]),
    );
  });

  test.describe('an address signed up, without its user document', () => {
    // With no user document stored, the refusal below has to come from the account itself.
    test.use({ userDoc: null });

    test('sign-up with an address that has an account says so and stays', async ({ page, account: { email } }) => {
      await page.goto('/login/signup');
      await field(page, 'app-signup', 'Nombre').fill('Otra Persona');
      await field(page, 'app-signup', 'Email').fill(email);
      await field(page, 'app-signup', 'Contraseña').first().fill('secret1');
      await field(page, 'app-signup', 'Confirmar contraseña').fill('secret1');
      await page.locator('app-signup app-button-solid ion-button').click();
      await expect(page.locator('ion-toast')).toContainText('Email ya registrado. Has olvidado la contraseña?');
      await expect(page).toHaveURL(/\/login\/signup$/);
    });
  });
});

test.describe('English', () => {
  test.use({ language: 'en' });

  test('sign-in: a wrong password is told, the right one opens the method tab', async ({ page, account: { email } }) => {
    await page.goto('/login/login');
    await expect(page.locator('app-login ion-title')).toHaveText('Enter');
    await expect(field(page, 'app-login', 'Email')).toBeFocused();
    const button = page.locator('app-login app-button-solid ion-button');
    await expect(button).toHaveAttribute('disabled', '');

    await field(page, 'app-login', 'Email').fill(email);
    await field(page, 'app-login', 'Password').fill('wrong-pass');
    await button.click();
    await expect(page.locator('ion-toast')).toContainText('Incorrect password. Do you access with social networks?');
    await expect(page).toHaveURL(/\/login\/login$/);

    // The address is still in its field after the refusal, so just the password is replaced. This
    // time the form is sent with Enter, which covers the way that does not use the button.
    await field(page, 'app-login', 'Password').fill(DEFAULT_PASSWORD);
    await field(page, 'app-login', 'Password').press('Enter');
    await expect(page).toHaveURL(/\/tabs\/method$/);
  });

  test('an unknown address is told', async ({ page }) => {
    await page.goto('/login/login');
    await field(page, 'app-login', 'Email').fill(uniqueEmail('nobody'));
    await field(page, 'app-login', 'Password').fill('secret1');
    await page.locator('app-login app-button-solid ion-button').click();
    await expect(page.locator('ion-toast')).toContainText('The user does not exist in the system.');
  });
});
