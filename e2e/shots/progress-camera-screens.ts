import { expect, test } from '../support/fixtures';

// Pictures of the progress screen's pulse chart over a week where some pulses were measured with the
// camera (triangles) and the others typed, with its table open: both languages, both colour schemes and
// at 200 % text size (half the viewport), taken by `npm run shots` into SHOTS_DIR.
const folder = process.env['SHOTS_DIR'] ?? 'shots';

for (const mode of ['light', 'dark'] as const) {
  for (const lang of ['es', 'en'] as const) {
    for (const zoom of [1, 2]) {
      test.describe(`progress pulse with camera readings ${mode}, ${lang}, ${zoom * 100} %`, () => {
        test.use({
          language: lang,
          colorScheme: mode,
          viewport: { width: 390 / zoom, height: 844 / zoom },
        });
        test('the pulse chart', async ({ signedInPage: page, history }) => {
          const now = new Date();
          for (let back = 5; back >= 0; back--) {
            const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, 8, 30);
            await history.morning(at, 40 + back, {
              ex2: 70 + back,
              ex5: 66 + back,
              ex8: 62 + back,
              ...(back % 2 ? { cameraPulses: ['ex2', 'ex8'] } : {}),
            });
          }
          await page.goto('/tabs/health/progress?period=7');
          const pulse = page.getByTestId('chart-pulse');
          await expect(pulse.locator('.note')).toBeVisible();
          await pulse.locator('summary').click();
          await expect(pulse.locator('tbody tr')).toHaveCount(6);
          await pulse.locator('h2').scrollIntoViewIfNeeded();
          await page.screenshot({
            path: `${folder}/${mode}-${lang}-${zoom * 100}-progress-pulse-camera.png`,
          });
          await pulse.locator('tbody tr').last().scrollIntoViewIfNeeded();
          await page.screenshot({
            path: `${folder}/${mode}-${lang}-${zoom * 100}-progress-pulse-camera-table.png`,
          });
        });
      });
    }
  }
}
