import { expect, test } from '../support/fixtures';
import { FINGER, fingertipVideo, withCamera } from '../method/camera-support';

// Pictures of the camera pulse screen refusing a dark picture after its 60 s (Spanish in the light
// scheme, English in the dark one), taken by `npm run shots` into SHOTS_DIR.
const folder = process.env['SHOTS_DIR'] ?? 'shots';

test.use(withCamera(fingertipVideo('pulse-dark', { ...FINGER, colour: [18, 4, 3] }, 8)));

for (const [mode, lang] of [
  ['light', 'es'],
  ['dark', 'en'],
] as const) {
  test.describe(`camera pulse refused, ${mode}, ${lang}`, () => {
    test.use({ language: lang, colorScheme: mode });
    test('a dark picture', async ({ signedInPage: page }) => {
      test.setTimeout(120_000);
      await page.goto('/tabs/method/e2/introduction-pulse-camera');
      const screen = page.locator('app-introduction-pulse-camera-page-e2');
      await expect(screen.getByTestId('camera-advice')).toHaveAttribute('data-advice', 'dark');
      await page.screenshot({ path: `${folder}/${mode}-${lang}-pulse-camera-dark.png` });
      await expect(screen.getByTestId('camera-failed')).toBeVisible({ timeout: 75_000 });
      await page.screenshot({ path: `${folder}/${mode}-${lang}-pulse-camera-refused.png` });
    });
  });
}
