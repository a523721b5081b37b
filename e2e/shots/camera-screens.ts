import { expect, test } from '../support/fixtures';
import { FINGER, fingertipVideo, withCamera } from '../method/camera-support';

// Pictures of the camera pulse screen while it measures a 72 bpm fingertip and with its result, in both
// languages and both colour schemes, taken by `npm run shots` into SHOTS_DIR.
const folder = process.env['SHOTS_DIR'] ?? 'shots';

test.use(withCamera(fingertipVideo('pulse-72', FINGER, 64)));

for (const mode of ['light', 'dark'] as const) {
  for (const lang of ['es', 'en'] as const) {
    test.describe(`camera pulse ${mode}, ${lang}`, () => {
      test.use({ language: lang, colorScheme: mode });
      test('measuring, then the result', async ({ keptSignIn: page }) => {
        test.setTimeout(90_000);
        const screen = page.locator('app-introduction-pulse-camera-page-e2');
        await page.goto('/tabs/method/e2/introduction-pulse-camera');
        await expect(screen.getByTestId('camera-quality')).toHaveAttribute('data-quality', '3', {
          timeout: 15_000,
        });
        await page.screenshot({ path: `${folder}/${mode}-${lang}-pulse-camera-measuring.png` });
        await expect(screen.getByTestId('camera-bpm')).toBeVisible({ timeout: 40_000 });
        await page.screenshot({ path: `${folder}/${mode}-${lang}-pulse-camera-result.png` });
      });
    });
  }
}
