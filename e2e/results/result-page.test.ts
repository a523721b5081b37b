import { expect, test } from '../support/fixtures';
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import Papa from 'papaparse';
import { queryDocs, readDoc } from '../support/backend';
import { finishedSession, keptSession, type MethodResults } from '../support/phone-session';

// 00:30 on 8 March in Madrid, while UTC is still on 7 March.
const SAVED_AT = '2021-03-07T23:30:00.000Z';
const DAY = '3-8-2021';

/** The phone keeps `session` as finished, not yet saved, when the app opens. */
const finished = (session: MethodResults) => ({ actualExercise: 8, results: session });
const FIRST_HOLD_33 = finishedSession('2021-03-07T23:05:10.250Z', 33);
const FIRST_HOLD_40 = finishedSession('2021-03-07T23:05:10.250Z', 40);

test.use({ timezoneId: 'Europe/Madrid', pendingSession: finished(FIRST_HOLD_33) });
test.beforeEach(async ({ page }) => page.clock.setFixedTime(SAVED_AT));

const popover = (page: Page) => page.locator('app-list-results-popover');

/** The result widget's medal, heading, message and the two rating lines, top to bottom. */
async function expectResult(
  page: Page,
  medal: number,
  lines: [heading: string, message: string, rest: string, energy: string],
) {
  const result = page.locator('app-result');
  await expect(result.locator('img.medal')).toHaveAttribute(
    'src',
    `assets/icon/iconos_medalla${medal}.png`,
  );
  await expect(result.locator('.congratulations, .message, [data-rating]')).toHaveText(lines);
}

test('a finished session is saved under the local day, rated "Sin datos" on a first day, and found on the health tab', async ({
  keptSignIn: page,
  account,
}) => {
  const session = FIRST_HOLD_33;
  await page.goto('/tabs/method/result');
  await expectResult(page, 3, [
    '¡Enhorabuena!',
    'Pronto serás una persona saludable',
    'Descanso: Sin datos',
    'Energía: Sin datos',
  ]);
  const result = page.locator('app-result');

  await expect.poll(() => keptSession(page)).toBeNull();
  // Saved: nothing is left in the queue of sessions kept on the phone, and no line says otherwise.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('velmora.pendingSessions'))).toBeNull();
  await expect(page.getByTestId('save-pending')).toHaveCount(0);
  const day = ['users', account.email, 'dayResults', DAY];
  expect(await readDoc(account.token, day)).toEqual({ dateFormat: SAVED_AT, morning: 33 });
  expect(await readDoc(account.token, [...day, 'exercises', session.date])).toEqual({
    ...session,
    period: 'morning',
    finishedAt: SAVED_AT,
  });

  await result.getByRole('button', { name: 'VER RESULTADOS' }).click();
  await expect(popover(page).locator('.when')).toHaveText(['08/03/2021 00:30']);
  await expect(popover(page).locator('ion-row').first()).toHaveText(/1\. Apnea de salud:\s*33/);
  await popover(page).getByRole('button', { name: 'Salir' }).click();
  await expect(popover(page)).toHaveCount(0);

  await page.locator('ion-tab-button[data-tab="health"]').click();
  const card = page.locator('app-health-component');
  await expect(card).toHaveCount(1);
  await expect(card.locator('.header')).toHaveText('Salud día 8');
  await card.click();
  await expect(card.locator('.date')).toHaveText('08/03/2021');
  await expect(card.locator('canvas')).toHaveAttribute(
    'aria-label',
    /^Estado de salud: 0h 33, 1h 0,/,
  );
  await card.getByRole('button', { name: 'VER RESULTADOS' }).click();
  await expect(popover(page).locator('.when')).toHaveText(['08/03/2021 00:30']);
});

test.describe('in English', () => {
  test.use({ language: 'en', pendingSession: finished(FIRST_HOLD_40) });

  test('the medal and message follow the first breath hold; no data on a first day', async ({
    keptSignIn: page,
  }) => {
    await page.goto('/tabs/method/result');
    await expectResult(page, 4, [
      '¡Congratulations!',
      'You are a healthy person',
      'Rest: No data',
      'Energy: No data',
    ]);
    await expect(page.locator('ion-title')).toHaveText('End of exercise');
  });
});

/**
 * Passes the app's writes to the real server, on its live socket or over HTTP, after `rewrite` has had
 * its say; answers the kinds of the writes the server refused, as they come.
 */
async function relayWrites(
  page: Page,
  rewrite: (write: { type: string; path: string[] }) => void,
): Promise<string[]> {
  const refused: string[] = [];
  const sent = new Map<string, string>();
  await page.routeWebSocket(/\/api\/live$/, (ws) => {
    const server = ws.connectToServer();
    ws.onMessage((text) => {
      const msg = JSON.parse(String(text));
      if (msg.ref) {
        rewrite(msg);
        sent.set(msg.ref, msg.type);
      }
      server.send(JSON.stringify(msg));
    });
    server.onMessage((text) => {
      const msg = JSON.parse(String(text));
      if (msg.type === 'ack' && msg.code === 'permission-denied')
        refused.push(sent.get(msg.ref) ?? '?');
      ws.send(text);
    });
  });
  await page.route(/\/api\/docs\/(set|merge)$/, async (route) => {
    const write = {
      type: route.request().url().split('/').pop()!,
      ...(route.request().postDataJSON() as { path: string[] }),
    };
    rewrite(write);
    const { type, ...body } = write;
    const answer = await route.fetch({ postData: JSON.stringify(body) });
    if (answer.status() === 403) refused.push(type);
    await route.fulfill({ response: answer });
  });
  return refused;
}

// Both writes go to the real server, under the signed-in account's own address; the one named is
// redirected to another account's path on its way, and refused.
test.describe('a write refused', () => {
  test.use({ pendingSession: finished(FIRST_HOLD_40) });

  for (const refused of ['merge', 'set'] as const) {
    test(`a refused ${refused === 'merge' ? 'day' : 'session'} write keeps the session on the phone and says so`, async ({
      keptSignIn: page,
      account,
    }) => {
      const session = FIRST_HOLD_40;
      const refusals = await relayWrites(page, (write) => {
        if (write.type === refused) write.path[1] = 'someone-else@example.com';
      });
      await page.goto('/tabs/method/result');
      // A refused session is tried once more without the moment it was finished (older security rules).
      const refusedWrites = refused === 'set' ? ['set', 'set'] : ['merge'];
      await expect.poll(() => refusals).toEqual(refusedWrites);

      await expect(page.getByTestId('save-refused')).toHaveText(
        'Tu cuenta no ha aceptado esta sesión; sigue guardada en este teléfono.',
      );
      await expect(page.locator('app-result [data-rating="rest"]')).toHaveText('Descanso: Sin datos');
      await expect(page.locator('app-result img.medal')).toHaveAttribute(
        'src',
        'assets/icon/iconos_medalla4.png',
      );
      // Kept in the queue rather than as the session state, so a new session can start.
      expect(await keptSession(page)).toBeNull();
      const queue = await page.evaluate(() => JSON.parse(localStorage.getItem('velmora.pendingSessions') ?? '[]'));
      expect(queue).toMatchObject([{ email: account.email, results: session, status: 'refused', code: 'permission-denied' }]);
      const day = ['users', account.email, 'dayResults', DAY];
      expect(await readDoc(account.token, day)).toEqual(
        refused === 'merge' ? null : { dateFormat: SAVED_AT, morning: 40 },
      );
      expect(
        await queryDocs(account.token, [...day, 'exercises'], { orderBy: 'date', direction: 'asc' }),
      ).toEqual([]);

      // Not tried again on the next screen; the health tab tells the same.
      await page.locator('ion-tab-button[data-tab="health"]').click();
      await expect(page.getByTestId('kept-refused')).toContainText('1');
      expect(refusals).toEqual(refusedWrites);

      // It can be taken away in the history's file, then discarded once that is confirmed.
      const download = page.waitForEvent('download');
      await page.getByTestId('refused-export').click();
      const rows = Papa.parse<string[]>(readFileSync((await (await download).path())!, 'utf8'), { skipEmptyLines: true }).data;
      expect(rows.slice(1).map((r) => r.slice(0, 4))).toEqual([['08/03/2021', '00:30', 'Mañana', '40']]);
      const question = page.locator('ion-alert');
      await page.getByTestId('refused-discard').click();
      await expect(question).toContainText('¿Descartar las sesiones no aceptadas?');
      await question.getByRole('button', { name: 'Conservar' }).click();
      await expect(question).toHaveCount(0);
      await expect(page.getByTestId('kept-refused')).toBeVisible();
      await page.getByTestId('refused-discard').click();
      await question.getByRole('button', { name: 'Descartar' }).click();
      await expect(page.getByTestId('kept-refused')).toHaveCount(0);
      expect(await page.evaluate(() => localStorage.getItem('velmora.pendingSessions'))).toBeNull();
      expect(refusals).toEqual(refusedWrites);
    });
  }
});
