import { test } from '../support/fixtures';
import { onScreen, screens } from '../usable/screens';

// Pictures of every screen in both languages and both colour schemes, for a look by eye:
// taken by `npm run shots` into SHOTS_DIR.
const folder = process.env['SHOTS_DIR'] ?? 'shots';

for (const mode of ['light', 'dark'] as const) {
  for (const lang of ['es', 'en'] as const) {
    test.describe(`pictures ${mode}, ${lang}`, () => {
      test.use({ language: lang, colorScheme: mode });
      for (const screen of screens) {
        test(
          screen.name,
          onScreen(screen, async (page) => {
            await page.screenshot({
              path: `${folder}/${mode}-${lang}-${screen.name.replace(/[^a-z0-9]+/gi, '-')}.png`,
            });
          }),
        );
      }
    });
  }
}
