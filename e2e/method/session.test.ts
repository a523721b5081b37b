import { expect, test } from '../support/fixtures';
import type { Page } from '@playwright/test';
import type { ExerciseField, MethodState } from '../support/phone-session';
import { TEXTS, clockText, recordStateWrites, runStopwatch, stateWrites } from './method-support';

type Lang = keyof typeof TEXTS;

/** Confirms the stopwatch exercise on `host` and checks its toast over the next page. */
async function continueTimed(page: Page, lang: Lang, host: string, seconds: number, next: RegExp): Promise<void> {
  await page.locator(host).getByTestId('exercise-continue').click();
  await expect(page).toHaveURL(next);
  await expect(page.locator('ion-toast')).toContainText(TEXTS[lang].held(seconds));
}

/** The manual pulse route: the one-minute clock, then the pulse typed into the dialog. */
async function manualPulse(page: Page, n: number, ticks: number, pulse: string): Promise<void> {
  const host = `app-exercise-page-e${n}`;
  await page.locator(`app-introduction-pulse-page-e${n}`).getByTestId('pulse-manual').click();
  await runStopwatch(page, host, ticks, ticks <= 600);
  await page.locator(host).getByTestId('exercise-continue').click();
  const dialog = page.locator('ion-modal app-result-modal');
  await expect(dialog.getByTestId('pulse-modal-continue').locator('ion-button')).toHaveAttribute('aria-disabled', 'true');
  await expect(dialog.getByTestId('pulse-modal-input').locator('input')).toBeFocused();
  await dialog.getByTestId('pulse-modal-input').locator('input').fill(pulse);
  await dialog.getByTestId('pulse-modal-continue').click();
}

for (const lang of ['es', 'en'] as const) {
  test.describe(`a whole session (${lang})`, () => {
    test.use({ language: lang });

    test('eight exercises from the method home to the result, surviving a reload at exercise 5', async ({
      noInternet: { outside },
      frozenClock: _frozenClock,
      keptSignIn: page,
    }) => {
      test.setTimeout(120_000);
      const errors: string[] = [];
      page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
      await recordStateWrites(page);
      await page.goto('/tabs/method');
      const t = TEXTS[lang];
      const expected: MethodState['results'] = { date: '', ex1: 0, ex2: 0, ex3: 0, ex4: 0, ex5: 0, ex6: 0, ex7: 0, ex8: 0 };
      const checkStored = async (n: number, field: ExerciseField, value: number) => {
        expected[field] = value;
        const writes = await stateWrites(page);
        const last = JSON.parse(writes[writes.length - 1]) as MethodState;
        expected.date ||= last.results.date;
        expect(last).toEqual({ actualExercise: n, results: expected });
        expect(writes[writes.length - 1]).not.toContain(' '); // compact JSON
      };

      // No session yet: the list opens the method introduction, whose CONTINUE opens exercise 1.
      await page.getByTestId('card-3').click();
      await expect(page).toHaveURL(/\/tabs\/method\/onboard$/);
      await page.getByTestId('onboard-continue').click();
      await expect(page).toHaveURL(/\/tabs\/method\/e1\/introduction$/);
      // A new account is told the safety rules before its first breath hold.
      await page.getByTestId('safety-accept').click();
      await expect(page.getByTestId('safety-notice')).toBeHidden();
      await page.locator('app-introduction-page-ej1').getByTestId('introduction-continue').click();

      // 1: a breath hold of 126 ticks reports 13 s.
      await runStopwatch(page, 'app-exercise-page-ej1', 126);
      await expect(clockText(page, 'app-exercise-page-ej1')).toHaveText('00:13');
      await continueTimed(page, lang, 'app-exercise-page-ej1', 13, /\/tabs\/method\/e2\/introduction-pulse$/);
      await checkStored(1, 'ex1', 13);

      // 2: the manual pulse, the clock left to its 60-second limit.
      await manualPulse(page, 2, 601, '72');
      await expect(page).toHaveURL(/\/tabs\/method\/e3\/introduction$/);
      await checkStored(2, 'ex2', 72);

      // 3: the meditation runs to its limit by itself.
      await page.locator('app-introduction-page-ej3').getByTestId('introduction-continue').click();
      await runStopwatch(page, 'app-exercise-page-ej3', 1201, false);
      await expect(page.locator('app-exercise-page-ej3').getByTestId('clock-stop')).toHaveCount(0);
      await expect(clockText(page, 'app-exercise-page-ej3')).toHaveText('02:00');
      await expect(page.locator('app-exercise-page-ej3').getByTestId('clock-start')).toBeVisible();
      await continueTimed(page, lang, 'app-exercise-page-ej3', 120, /\/tabs\/method\/e4\/introduction$/);
      await checkStored(3, 'ex3', 120);

      // 4: 125 ticks end on half a second and round down to 12.
      await page.locator('app-introduction-page-ej4').getByTestId('introduction-continue').click();
      await runStopwatch(page, 'app-exercise-page-ej4', 125);
      await continueTimed(page, lang, 'app-exercise-page-ej4', 12, /\/tabs\/method\/e5\/introduction-pulse$/);
      await checkStored(4, 'ex4', 12);

      // A restart: the stored session comes back and the home continues at exercise 5.
      await page.reload();
      await page.goto('/tabs/method');
      await expect(page.getByTestId('card-4').locator('ion-card')).toHaveClass(/done/);
      await expect(page.getByTestId('card-5').locator('ion-card')).toHaveClass(/pending/);
      await page.getByTestId('card-1').click();
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet).toContainText(t.sheetHeader);
      await expect(sheet).toContainText(t.newSession);
      await expect(sheet).toContainText(t.cancel);
      await sheet.getByRole('button', { name: t.continueSession }).click();
      await expect(page).toHaveURL(/\/tabs\/method\/e5\/introduction-pulse$/);

      // 5: the heart-rate app route; 0 is ignored, 66 counts.
      await page.locator('app-introduction-pulse-page-e5').getByTestId('pulse-app').click();
      const app = page.locator('app-introduction-pulse-app-page-e5');
      await app.getByTestId('pulse-input').locator('input').fill('0');
      await app.getByTestId('pulse-app-continue').click();
      await expect(page).toHaveURL(/\/tabs\/method\/e5\/introduction-pulse-app$/);
      await app.getByTestId('pulse-input').locator('input').fill('66');
      await app.getByTestId('pulse-app-continue').click();
      await expect(page).toHaveURL(/\/tabs\/method\/e6\/introduction$/);
      await checkStored(5, 'ex5', 66);

      // 6: 55 ticks round down to 5.
      await page.locator('app-introduction-page-ej6').getByTestId('introduction-continue').click();
      await runStopwatch(page, 'app-exercise-page-ej6', 55);
      await continueTimed(page, lang, 'app-exercise-page-ej6', 5, /\/tabs\/method\/e7\/introduction$/);
      await checkStored(6, 'ex6', 5);

      // 7: 195 ticks round up to 20.
      await page.locator('app-introduction-page-ej7').getByTestId('introduction-continue').click();
      await runStopwatch(page, 'app-exercise-page-ej7', 195);
      await continueTimed(page, lang, 'app-exercise-page-ej7', 20, /\/tabs\/method\/e8\/introduction-pulse$/);
      await checkStored(7, 'ex7', 20);

      expect(errors).toEqual([]); // the result page is not under test here

      // 8: the last pulse leads to the result page.
      await manualPulse(page, 8, 30, '64');
      await expect(page).toHaveURL(/\/tabs\/method\/result$/);
      await checkStored(8, 'ex8', 64);
      expect(outside).toEqual([]);
    });
  });
}
