import { expect, test, type Page } from '@playwright/test';
import { queryDocs, readDoc, writeDoc } from '../support/backend';
import { finishedSession, openResultPage, storedSession } from './results-support';

// 00:30 on 8 March in Madrid, while UTC is still on 7 March.
const SAVED_AT = '2021-03-07T23:30:00.000Z';
const DAY = '3-8-2021';

test.use({ timezoneId: 'Europe/Madrid' });
test.beforeEach(async ({ page }) => page.clock.setFixedTime(SAVED_AT));

const popover = (page: Page) => page.locator('app-list-results-popover');

test('a finished session is saved under the local day, rated "Sin datos" on a first day, and found on the health tab', async ({ page }) => {
  const session = finishedSession('2021-03-07T23:05:10.250Z', 33);
  const account = await openResultPage(page, session);
  const result = page.locator('app-result');
  await expect(result.locator('img.medal')).toHaveAttribute('src', 'assets/icon/iconos_medalla3.png');
  await expect(result.locator('.congratulations')).toHaveText('¡Enhorabuena!');
  await expect(result.locator('.message')).toHaveText('Pronto serás una persona saludable');
  await expect(result.locator('[data-rating="rest"]')).toHaveText('Descanso: Sin datos');
  await expect(result.locator('[data-rating="energy"]')).toHaveText('Energía: Sin datos');

  await expect.poll(() => storedSession(page)).toBeNull();
  const day = ['users', account.email, 'dayResults', DAY];
  expect(await readDoc(account.token, day)).toEqual({ dateFormat: SAVED_AT, morning: 33 });
  expect(await readDoc(account.token, [...day, 'exercises', session.date])).toEqual({ ...session, period: 'morning' });

  await result.getByRole('button', { name: 'VER RESULTADOS' }).click();
  await expect(popover(page).locator('.when')).toHaveText(['08/03/2021 00:05']);
  await expect(popover(page).locator('ion-row').first()).toHaveText(/1\. Apnea de salud:\s*33/);
  await popover(page).getByRole('button', { name: 'Salir' }).click();
  await expect(popover(page)).toHaveCount(0);

  await page.locator('ion-tab-button[data-tab="health"]').click();
  const card = page.locator('app-health-component');
  await expect(card).toHaveCount(1);
  await expect(card.locator('.header')).toHaveText('Salud día 8');
  await card.click();
  await expect(card.locator('.date')).toHaveText('08/03/2021');
  await expect(card.locator('canvas')).toHaveAttribute('aria-label', /^Estado de salud: 0h 33, 1h 0,/);
  await card.getByRole('button', { name: 'VER RESULTADOS' }).click();
  await expect(popover(page).locator('.when')).toHaveText(['08/03/2021 00:05']);
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('the medal and message follow the first breath hold; no data on a first day', async ({ page }) => {
    await openResultPage(page, finishedSession('2021-03-07T23:05:10.250Z', 40));
    const result = page.locator('app-result');
    await expect(result.locator('img.medal')).toHaveAttribute('src', 'assets/icon/iconos_medalla4.png');
    await expect(result.locator('.congratulations')).toHaveText('¡Congratulations!');
    await expect(result.locator('.message')).toHaveText('You are a healthy person');
    await expect(result.locator('[data-rating="rest"]')).toHaveText('Rest: No data');
    await expect(result.locator('[data-rating="energy"]')).toHaveText('Energy: No data');
    await expect(page.locator('ion-title')).toHaveText('End of exercise');
  });
});

// Both writes go to the real server. The first is refused because the user document names another
// account; the second because its request is redirected to another account's path.
for (const refused of ['merge', 'set'] as const) {
  test(`a refused ${refused === 'merge' ? 'day' : 'session'} write keeps the session finished and stored`, async ({ page }) => {
    const session = finishedSession('2021-03-07T23:05:10.250Z', 40);
    if (refused === 'set') {
      await page.route('**/api/docs/set', async (route) => {
        const body = route.request().postDataJSON() as { path: string[] };
        body.path[1] = 'someone-else@example.com';
        await route.continue({ postData: JSON.stringify(body) });
      });
    }
    const answer = page.waitForResponse((r) => r.url().endsWith(`/api/docs/${refused}`));
    const account = await openResultPage(page, session, refused === 'merge' ? { email: 'someone-else@example.com' } : {});
    // The day before, rated against once the day's write has gone through.
    await writeDoc(account.token, ['users', account.email, 'dayResults', '3-7-2021'], { dateFormat: '2021-03-07T19:00:00.000Z', night: 30 });
    expect((await answer).status()).toBe(403);

    const rest = page.locator('app-result [data-rating="rest"]');
    await expect(rest).toHaveText(refused === 'merge' ? 'Descanso: Sin datos' : 'Descanso: Muy bien');
    await expect(page.locator('app-result img.medal')).toHaveAttribute('src', 'assets/icon/iconos_medalla4.png');
    expect(await storedSession(page)).toEqual({ actualExercise: 8, results: session });
    const day = ['users', account.email, 'dayResults', DAY];
    expect(await readDoc(account.token, day)).toEqual(refused === 'merge' ? null : { dateFormat: SAVED_AT, morning: 40 });
    expect(await queryDocs(account.token, [...day, 'exercises'], { orderBy: 'date', direction: 'asc' })).toEqual([]);
  });
}
