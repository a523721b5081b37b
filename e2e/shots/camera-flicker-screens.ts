import { expect, test } from '../support/fixtures';
import { FINGER, fingertipVideo, withCamera } from '../method/camera-support';

// Pictures of the camera pulse screen while it checks a new signal, refuses a light that swings without
// a pulse, and checks the reading once the good seconds are in: both languages, both colour schemes,
// and at 200 % text size (half the viewport), taken by `npm run shots` into SHOTS_DIR.
const folder = process.env['SHOTS_DIR'] ?? 'shots';

test.use(
  withCamera(fingertipVideo('pulse-flicker', { ...FINGER, wave: 'sine', amplitude: 0.01 }, 64)),
);

for (const mode of ['light', 'dark'] as const) {
  for (const lang of ['es', 'en'] as const) {
    for (const zoom of [1, 2]) {
      test.describe(`camera pulse flicker ${mode}, ${lang}, ${zoom * 100} %`, () => {
        test.use({
          language: lang,
          colorScheme: mode,
          viewport: { width: 390 / zoom, height: 844 / zoom },
        });
        test('checking, a flicker, the reading checked', async ({ keptSignIn: page }) => {
          test.setTimeout(90_000);
          const name = `${folder}/${mode}-${lang}-${zoom * 100}-pulse-camera`;
          const screen = page.locator('app-introduction-pulse-camera-page-e2');
          const advice = screen.getByTestId('camera-advice');
          await page.goto('/tabs/method/e2/introduction-pulse-camera');
          await expect(advice).toHaveAttribute('data-advice', 'checking', { timeout: 15_000 });
          await page.waitForFunction(() => document.querySelector('path.trace')?.getAttribute('d'));
          await page.screenshot({ path: `${name}-checking.png` });
          await expect(advice).toHaveAttribute('data-advice', 'flicker', { timeout: 15_000 });
          // At 200 % the advice is below the fold: shown as a user would scroll to it.
          await advice.scrollIntoViewIfNeeded();
          await page.screenshot({ path: `${name}-flicker.png` });
          await expect(screen.getByTestId('camera-seconds')).toHaveText(
            lang === 'es' ? /Comprobando la lectura/ : /Checking the reading/,
            { timeout: 30_000 },
          );
          await screen.getByTestId('camera-seconds').scrollIntoViewIfNeeded();
          await page.screenshot({ path: `${name}-checking-reading.png` });
        });
      });
    }
  }
}
