/*
 * Checks what stays on a device after a sign-out and after an account deletion. Both tests sign in
 * through the real form and leave through the profile screens, then look at the emptied sign-in
 * form. The first also records toasts to prove that no message about an ended session appeared.
 * The second plants entries in `localStorage` and signs the same address up again, to see that
 * nothing returns.
 */
import { expect, test } from '../support/fixtures';
import type { Page } from '@playwright/test';
import { DEFAULT_PASSWORD, queryDocs } from '../support/backend';
import { keptToken } from './accounts-support';

// One phone, several people: what one typed or did must not reach the next.

const field = (page: Page, screen: string, label: string) => page.locator(`${screen} ion-input`).filter({ hasText: label }).locator('input');
/**
 * The `localStorage` key under which the app keeps sessions still waiting on the phone, as a JSON
 * array.
 */
const QUEUE_KEY = 'velmora.pendingSessions';

async function signInByForm(page: Page, email: string): Promise<void> {
  await page.goto('/login');
  await field(page, 'app-login', 'Email').fill(email);
  await field(page, 'app-login', 'Contraseña').fill(DEFAULT_PASSWORD);
  await page.locator('app-login app-button-solid ion-button').click();
  await expect(page).toHaveURL(/\/tabs\/method$/);
}

test('a deliberate sign-out is no ended sign-in, and leaves the sign-in form empty; back from recovery no field is red', async ({ page, account: { email } }) => {
  await signInByForm(page, email);
  const toasts: string[] = [];
  // The observer below runs in the browser, while `toasts` lives in the test; this exposed
  // function carries each text across.
  await page.exposeFunction('seenToast', (text: string) => toasts.push(text));
  // Every toast shown from here on, however briefly.
  await page.evaluate(() => {
    const seen = (window as unknown as { seenToast(t: string): void }).seenToast;
    new MutationObserver((records) => {
      // `message` is a property of the toast element, not text inside it, hence the cast; a toast
      // without one is reported as an empty string.
      for (const r of records) for (const n of Array.from(r.addedNodes)) if (n instanceof HTMLElement && n.tagName === 'ION-TOAST') seen(String((n as HTMLElement & { message?: unknown }).message ?? ''));
    }).observe(document.body, { childList: true, subtree: true });
  });

  await page.locator('ion-tab-button[data-tab="profile"]').click();
  await page.getByText('Cerrar sesión').click();
  await expect(page).toHaveURL(/\/login\/login$/);
  await expect(field(page, 'app-login', 'Email')).toHaveValue('');
  await expect(field(page, 'app-login', 'Contraseña')).toHaveValue('');
  await expect(page.locator('app-login .error-line')).toHaveCount(0);
  expect(toasts).not.toContain('Tu sesión ha terminado. Vuelve a iniciar sesión.');

  // To recovery and back, nothing typed: the e-mail field lost the focus only because the screen went.
  await page.getByText('Olvido de contraseña').click();
  await expect(page).toHaveURL(/\/login\/recovery-password$/);
  await page.locator('app-recovery-password ion-back-button').click();
  await expect(page).toHaveURL(/\/login\/login$/);
  // The returned focus shows that the sign-in screen is active again before its error lines are
  // counted.
  await expect(field(page, 'app-login', 'Email')).toBeFocused();
  await expect(page.locator('app-login .error-line')).toHaveCount(0);
  expect(toasts).not.toContain('Tu sesión ha terminado. Vuelve a iniciar sesión.');
});

test('deleting the account leaves its sessions off the phone and the sign-in form empty; the address made again starts clean', async ({ page, account: { email } }) => {
  await signInByForm(page, email);
  // A session of this account kept on the phone, and one of another account that must stay.
  const mine = { email, results: { date: '2026-03-10T08:00:00.000Z', ex1: 30, ex2: 70, ex3: 120, ex4: 30, ex5: 70, ex6: 120, ex7: 30, ex8: 70 }, finishedAt: '2026-03-10T08:10:00.000Z', day: '3-10-2026', period: 'morning', status: 'refused', code: 'permission-denied' };
  // Differs from `mine` in the address alone, so the deletion has to choose by `email`.
  const other = { ...mine, email: 'someone-else@example.com' };
  // Written after the sign-in, when the page is on the app's origin, since storage belongs to an
  // origin. The `goto` below then starts the app with both entries in place.
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [QUEUE_KEY, JSON.stringify([mine, other])]);

  await page.goto('/tabs/profile/edit');
  await page.getByText('Eliminar mi cuenta').click();
  await page.locator('ion-alert').getByText('Continuar').click();
  const confirm = page.locator('app-confirm-deletion');
  await confirm.locator('[data-testid=deletion-password] input').fill(DEFAULT_PASSWORD);
  await confirm.locator('[data-testid=deletion-confirm] ion-button').click();
  await expect(page).toHaveURL(/\/login\/login$/);
  // Exact equality covers both sides: the entry of the deleted account is gone and the other one
  // is unchanged.
  expect(JSON.parse((await page.evaluate((key) => localStorage.getItem(key), QUEUE_KEY))!)).toEqual([other]);
  await expect(field(page, 'app-login', 'Email')).toHaveValue('');
  await expect(field(page, 'app-login', 'Contraseña')).toHaveValue('');

  // The same address signs up again: nothing of the deleted account is written into the new one.
  await page.getByText('Crear una cuenta').click();
  await field(page, 'app-signup', 'Nombre').fill('Lucía Pérez');
  await field(page, 'app-signup', 'Email').fill(email);
  await field(page, 'app-signup', 'Contraseña').first().fill(DEFAULT_PASSWORD);
  await field(page, 'app-signup', 'Confirmar contraseña').fill(DEFAULT_PASSWORD);
  await page.locator('app-signup app-button-solid ion-button').click();
  await expect(page).toHaveURL(/\/tabs\/method$/);
  const token = await keptToken(page);
  await page.locator('ion-tab-button[data-tab="health"]').click();
  // Two places are checked: the health tab shows no refused session, and the query below finds no
  // day result stored on the server.
  await expect(page.getByTestId('kept-refused')).toHaveCount(0);
  expect(await queryDocs(token, ['users', email, 'dayResults'], { orderBy: 'dateFormat', direction: 'desc' })).toEqual([]);
});
