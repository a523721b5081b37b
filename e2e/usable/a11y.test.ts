import { expect, test } from '@playwright/test';
import { seriousFindings } from './a11y-support';
import { openScreen, screens } from './screens';

// axe on every screen, in both languages and both colour schemes: no critical and no serious finding.

for (const mode of ['light', 'dark'] as const) {
  for (const lang of ['es', 'en'] as const) {
    test.describe(`${mode}, ${lang}`, () => {
      test.use({ locale: lang === 'es' ? 'es-ES' : 'en-US', colorScheme: mode });
      for (const screen of screens) {
        test(screen.name, async ({ page }) => {
          await openScreen(page, screen);
          expect(await seriousFindings(page)).toEqual([]);
        });
      }
    });
  }
}
