import { test } from '@playwright/test';
import { openScreen, screens } from './screens';

// Pictures of every screen in both languages and both colour schemes, for a look by eye:
// E2E_SHOTS=<folder> to take them; skipped otherwise.
const folder = process.env['E2E_SHOTS'];

for (const mode of ['light', 'dark'] as const) {
  for (const lang of ['es', 'en'] as const) {
    test.describe(`pictures ${mode}, ${lang}`, () => {
      test.skip(!folder, 'set E2E_SHOTS to a folder to take the pictures');
      test.use({ locale: lang === 'es' ? 'es-ES' : 'en-US', colorScheme: mode });
      for (const screen of screens) {
        test(screen.name, async ({ page }) => {
          await openScreen(page, screen);
          await page.screenshot({
            path: `${folder}/${mode}-${lang}-${screen.name.replace(/[^a-z0-9]+/gi, '-')}.png`,
          });
        });
      }
    });
  }
}
