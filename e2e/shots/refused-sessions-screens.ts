import { expect, test } from '../support/fixtures';
import { api } from '../support/backend';

// The health tab with a session the account refused, and what can be done with it: the line with its two
// buttons, and the question before discarding. Both languages, both schemes, and at 200 % text size (a
// 195 x 422 viewport), taken by `npm run shots` into SHOTS_DIR.
const folder = process.env['SHOTS_DIR'] ?? 'shots';

for (const [mode, lang, size] of [
  ['light', 'es', 'normal'],
  ['dark', 'en', 'normal'],
  ['light', 'en', 'large'],
  ['dark', 'es', 'large'],
] as const) {
  test.describe(`refused sessions, ${mode}, ${lang}, ${size}`, () => {
    test.use({
      language: lang,
      colorScheme: mode,
      viewport: size === 'large' ? { width: 195, height: 422 } : { width: 390, height: 844 },
      deviceScaleFactor: size === 'large' ? 2 : 1,
    });
    test('the line and the question', async ({ keptSignIn: page, account }) => {
      const { shapes } = await api<{ shapes: string }>('GET', '/api/health');
      const at = '2026-12-30T08:15:00.000Z';
      const refused = {
        email: account.email,
        results: { date: at, ex1: 40, ex2: 72, ex3: 120, ex4: 50, ex5: 70, ex6: 120, ex7: 45, ex8: 66 },
        finishedAt: at,
        day: '12-30-2026',
        period: 'morning',
        status: 'refused',
        code: 'invalid-argument',
        refusal: { at: new Date().toISOString(), app: 'shots', backend: shapes },
      };
      // Kept by the app that refused it; this app carries other shapes, so it would try it again at
      // once: the write is refused on its way for the picture.
      await page.route(/\/api\/docs\/(set|merge)$/, (route) =>
        route.fulfill({ status: 400, contentType: 'application/json', body: '{"code":"invalid-argument","message":"no"}' }),
      );
      await page.routeWebSocket(/\/api\/live$/, (ws) => ws.close());
      await page.evaluate((q) => localStorage.setItem('velmora.pendingSessions', q), JSON.stringify([refused]));
      await page.goto('/tabs/health');
      await expect(page.getByTestId('refused-discard')).toBeVisible();
      await page.screenshot({ path: `${folder}/${mode}-${lang}-${size}-health-refused.png` });
      await page.getByTestId('refused-discard').click();
      await expect(page.locator('ion-alert')).toBeVisible();
      await expect(page.locator('ion-alert .alert-wrapper')).toHaveCSS('opacity', '1'); // its entrance over
      await page.screenshot({ path: `${folder}/${mode}-${lang}-${size}-health-refused-discard.png` });
    });
  });
}
