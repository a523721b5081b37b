import { expect, test } from '../support/fixtures';
import { DEFAULT_PASSWORD, readDoc, removeUserDocument, routeLiveWrites, signInToken } from '../support/backend';
import { finishedSession, keepSession } from '../support/phone-session';

// A session finished while the account's user document is gone (an erasure whose restore failed, a first
// write that never landed) is refused by the server until the document is back. It stays on the phone,
// pending, with nothing alarming said, and is saved once the next sign-in has made the document again.

const SAVED_AT = '2021-03-07T23:30:00.000Z'; // 00:30 on 8 March in Madrid
const DAY = '3-8-2021';

test.use({ timezoneId: 'Europe/Madrid' });

test('a session finished while the user document is gone stays pending, and is saved once the next sign-in has made it again', async ({ keptSignIn: page, account }) => {
  const { email, token } = account;
  await page.clock.setFixedTime(SAVED_AT);
  removeUserDocument(email);
  expect(await readDoc(token, ['users', email])).toBeNull();

  // At this start the app's own re-creation of the document fails, as a write does when the connection drops.
  let creationFails = true;
  const live = await routeLiveWrites(page, (w) => (creationFails && w.type === 'create' ? { ...w, path: ['users', 'someone-else@example.com'] } : w));
  await page.route('**/api/docs/create', (route) => (creationFails ? route.abort() : route.fallback()));
  const refusals: string[] = [];
  page.on('response', async (res) => {
    if (res.url().includes('/api/docs/') && res.status() === 412) refusals.push(((await res.json()) as { code: string }).code);
  });

  const session = finishedSession('2021-03-07T23:05:10.250Z', 33);
  await keepSession(page, { actualExercise: 8, results: session });
  await page.goto('/tabs/method/result');

  // Refused for now, over whichever way the write went: kept on the phone as pending, not as refused.
  await expect.poll(() => [...refusals, ...live.acks.filter((a) => a.type === 'merge').map((a) => a.code)]).toContain('failed-precondition');
  await expect(page.getByTestId('save-pending')).toHaveText('Esta sesión está guardada en este teléfono y se guardará en tu cuenta cuando vuelva la conexión.');
  await expect(page.getByTestId('save-refused')).toHaveCount(0);
  const queue = () => page.evaluate(() => JSON.parse(localStorage.getItem('velmora.pendingSessions') ?? 'null'));
  expect(await queue()).toMatchObject([{ email, results: session, status: 'pending' }]);
  expect(await readDoc(token, ['users', email, 'dayResults', DAY])).toBeNull();
  await page.locator('ion-tab-button[data-tab="health"]').click();
  await expect(page.getByTestId('kept-pending')).toHaveText(/: 1$/);
  await expect(page.getByTestId('kept-refused')).toHaveCount(0);

  // The user signs out and in again; this time the document is made, and the session follows it.
  creationFails = false;
  await page.locator('ion-tab-button[data-tab="profile"]').click();
  await page.locator('app-profile').getByText('Cerrar sesión').click();
  await expect(page).toHaveURL(/\/login\/login$/);
  const field = (label: string) => page.locator('app-login ion-input').filter({ hasText: label }).locator('input');
  await field('Email').fill(email);
  await field('Contraseña').fill(DEFAULT_PASSWORD);
  await field('Contraseña').press('Enter');
  await expect(page).toHaveURL(/\/tabs\/method$/);

  // The sign-out ended the first sign-in: read as a new one.
  const again = await signInToken(email);
  await expect.poll(() => readDoc(again, ['users', email, 'dayResults', DAY, 'exercises', session.date])).toEqual({ ...session, period: 'morning', finishedAt: SAVED_AT });
  expect(await readDoc(again, ['users', email])).toMatchObject({ email, name: email.slice(0, email.indexOf('@')) });
  await expect.poll(queue).toBeNull();
  await page.locator('ion-tab-button[data-tab="health"]').click();
  await expect(page.locator(`app-health-component[data-day="${DAY}"]`)).toBeVisible();
  await expect(page.getByTestId('kept-pending')).toHaveCount(0);
});
