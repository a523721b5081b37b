/*
 * Walks the app as a new user meets it: the safety notice, an unusual pulse, a first day's
 * ratings, the pulse video, the sign-in buttons and the CSV export. Fixtures named in a test's
 * parameters prepare the page, and those renamed with an underscore are asked for only for what
 * their setup does. Sessions are put in before the page under test opens, or read back once the
 * app has moved on. Negative checks need something visible first, because a page that has not
 * rendered yet would pass them too.
 */
import { expect, test } from '../support/fixtures';
import Papa from 'papaparse';
import { readFileSync } from 'node:fs';
import { runStopwatch } from '../method/method-support';
import { finishedSession, keepSession, keptSession } from '../support/phone-session';

// What a new user meets on a first walk through the app.

test('the safety notice comes once, before the first breath hold, and stays reachable from the method introduction', async ({
  noInternet: _noInternet,
  signedInPage: page,
}) => {
  await page.goto('/tabs/method/e1');
  // A locator is looked up afresh at each use, so this one still serves after the reload and on
  // the onboarding page.
  const notice = page.getByTestId('safety-notice');
  await expect(notice).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Antes de empezar: tu seguridad' })).toBeVisible();
  for (const rule of ['en el agua', 'conduces', 'mareo', 'embarazada'])
    await expect(notice).toContainText(rule);
  await page.getByTestId('safety-accept').click();
  await expect(notice).toBeHidden();

  await page.reload(); // remembered on the phone
  await expect(page.locator('app-introduction-page-ej1')).toBeVisible();
  // The hidden check passes at once when no notice is there, so half a second is left for a late
  // one to show up.
  await page.waitForTimeout(500);
  await expect(notice).toBeHidden();

  // An accepted notice no longer opens by itself, but its card here must still open it.
  await page.goto('/tabs/method/onboard');
  await page.getByTestId('safety-notice-card').click();
  await expect(notice).toBeVisible();
});

test.describe('in English', () => {
  test.use({ language: 'en' });
  test('the safety notice speaks the interface language', async ({ noInternet: _noInternet, signedInPage: page }) => {
    await page.goto('/tabs/method/e1');
    await expect(page.getByTestId('safety-notice')).toContainText(
      'Never practise breath holds in or near water.',
    );
    await expect(page.getByTestId('safety-accept')).toHaveText('I UNDERSTAND');
  });
});

test.describe('at exercise 2', () => {
  // One exercise done, with ex1 at 31 and the others at 0, makes exercise 2 the next one.
  test.use({
    pendingSession: { actualExercise: 1, results: { date: '2024-05-06T07:08:09.010Z', ex1: 31, ex2: 0, ex3: 0, ex4: 0, ex5: 0, ex6: 0, ex7: 0, ex8: 0 } },
  });

  test('an unusual pulse is kept only once confirmed; "Corregir" goes back to the typed value, Enter confirms it', async ({
    noInternet: _noInternet,
    frozenClock: _frozenClock,
    signedInPage: page,
  }) => {
    await page.goto('/tabs/method/e2/exercise');
    const screen = 'app-exercise-page-e2';
    await runStopwatch(page, screen, 20);
    // The dialog is not open yet; the locator finds its inner input only when it is filled below.
    const field = page.locator('app-result-modal').getByTestId('pulse-modal-input').locator('input');
    await page.locator(screen).getByTestId('exercise-continue').click();
    await field.fill('720');
    await field.press('Enter');

    const question = page.locator('ion-alert');
    await expect(question).toContainText('720 pulsaciones por minuto queda fuera de lo habitual');
    await question.getByRole('button', { name: 'Corregir' }).click();
    await expect(question).toBeHidden();
    // Back in the open dialog, on the typed value, selected: typing replaces it.
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('720');
    // Typed into whatever has focus, without a click or clearing first. Were 720 not selected, the
    // field would end up holding both numbers, such as 72072.
    await page.keyboard.type('72');
    await expect(field).toHaveValue('72');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/tabs\/method\/e3\/introduction$/);
    // Read once, without retrying, so it has to come after the URL check that waits for the app to
    // move on. A missing session gives undefined and fails as well.
    expect((await keptSession(page))?.results.ex2).toBe(72);
  });
});

test('a first day: once saved, with both ratings "Sin datos", one line says what each rating compares', async ({
  noInternet: _noInternet,
  keptSignIn: page,
}) => {
  // All eight values are in and the date is now, so the result page treats it as today's session.
  // It has to be stored before the page that reads it is opened.
  await keepSession(page, { actualExercise: 8, results: finishedSession(new Date().toISOString(), 45) });
  await page.goto('/tabs/method/result');
  await expect(page.locator('app-ratings')).toContainText('Descanso: Sin datos');
  await expect(page.getByTestId('first-day-hint')).toContainText(
    'el descanso compara la apnea de esta mañana con la de anoche',
  );
});

test('on the web the pulse video opens in a new tab and the app stays where it was', async ({
  noInternet: _noInternet,
  signedInPage: page,
}) => {
  await page.goto('/tabs/method/e2');
  // Listening starts before the click; the popup could otherwise open unnoticed and the wait would
  // time out.
  const popup = page.waitForEvent('popup');
  await page.getByTestId('pulse-video').click();
  await (await popup).close();
  await expect(page).toHaveURL(/\/tabs\/method\/e2\/introduction-pulse$/);
});

test('social sign-in buttons show only for the providers this server checks', async ({ page }) => {
  await page.goto('/login/login');
  await expect(page.locator('app-login .social-button')).toHaveCount(2); // the test server checks both
  // Replaces the server's answer from the next request on, hence the reload after it.
  await page.route('**/settings.json', (route) =>
    route.fulfill({ json: { signIn: { google: false, facebook: true } } }),
  );
  await page.reload();
  await expect(page.getByRole('button', { name: 'Facebook' })).toBeVisible();
  // Checked after the Facebook button is visible, so the count of zero is taken on a drawn list
  // and not on an empty page.
  await expect(page.getByRole('button', { name: 'Google' })).toHaveCount(0);
  // The route registered last is tried first, so this answer wins over the one above without
  // removing it.
  await page.route('**/settings.json', (route) =>
    route.fulfill({ json: { signIn: { google: false, facebook: false } } }),
  );
  await page.reload();
  await expect(page.locator('app-login')).toBeVisible();
  await expect(page.locator('app-login .social-button')).toHaveCount(0);
  await expect(page.locator('app-login')).not.toContainText('O entra con');
});

// Spreadsheets split columns at semicolons where decimals are written with a comma (Spain), at commas
// where they are written with a point (Mexico).
for (const [locale, separator, told] of [
  ['es-ES', ';', 'Historial exportado, con las columnas separadas por punto y coma (;)'],
  ['es-MX', ',', 'Historial exportado, con las columnas separadas por comas (,)'],
] as const) {
  test.describe(locale, () => {
    test.use({ locale });

  test(`the health tab exports every saved session as a CSV file that reads back, columns split by "${separator}"`, async ({
    noInternet: _noInternet,
    keptSignIn: page,
    history,
  }) => {
    const saved = [
      '2021-03-06T08:00:00.000Z',
      '2021-03-07T08:15:30.123Z',
      '2021-03-07T17:40:00.000Z',
    ];
    // The first exercise gets 30, 31 and 32 seconds, so each row can be told apart in the file.
    // getHours uses the test process's time zone: 17:40 UTC is afternoon there in UTC, but 11:40
    // and so morning at UTC-6. The checks below leave the period's values out.
    for (const [i, at] of saved.entries()) {
      const d = new Date(at);
      await history.morning(d, 30 + i, {
        period: d.getHours() < 12 ? 'morning' : 'afternoon',
        // The last one's second pulse was measured with the camera.
        ...(i === 2 ? { cameraPulses: ['ex5'] } : {}),
      });
    }
    await page.goto('/tabs/health');
    await expect(page.locator('app-health-component')).toHaveCount(2);
    const download = page.waitForEvent('download');
    await page.getByTestId('health-export').click();
    const file = await download;
    // Only the shape of the date is checked, since it changes with the day of the run.
    expect(file.suggestedFilename()).toMatch(/^velmora-\d{4}-\d{2}-\d{2}\.csv$/);
    // The separator is given and not detected, so a file split by the other character comes back
    // as one wide column and fails on the headings. Skipping empty lines keeps a final line break
    // from counting as a row with a single field.
    const rows = Papa.parse<string[]>(readFileSync((await file.path())!, 'utf8'), {
      delimiter: separator,
      skipEmptyLines: true,
    }).data;
    expect(rows[0]).toEqual([
      'Fecha',
      'Hora',
      'Periodo',
      'Ej. 1 Apnea de salud (s)',
      'Ej. 2 Pulso 1 (ppm)',
      'Ej. 3 Respiración correcta (s)',
      'Ej. 4 Apnea de equilibrio (s)',
      'Ej. 5 Pulso 2 (ppm)',
      'Ej. 6 Respiración correcta (s)',
      'Ej. 7 Apnea de confirmación (s)',
      'Ej. 8 Pulso 3 (ppm)',
      'Pulso medido con la cámara',
    ]);
    // Index 3 is the exercise 1 column; the parser leaves numbers as text.
    expect(rows.slice(1).map((r) => r[3])).toEqual(['30', '31', '32']);
    // Index 11 is the camera column: ex5 is written as "Ej. 5", and the sessions without a camera
    // pulse leave it empty.
    expect(rows.slice(1).map((r) => r[11])).toEqual(['', '', 'Ej. 5']);
    // A separator left unquoted inside a value would push a row past twelve fields.
    expect(rows.slice(1).every((r) => r.length === 12)).toBe(true);
    await expect(page.locator('ion-toast')).toContainText(told);
  });
  });
}
