import { expect, test } from '../support/fixtures';
import { UNFINISHED_DELETIONS_KEY } from '../../src/app/services/unfinished-deletion.service';

// The account screen offering to finish a deletion left halfway, for a look by eye: both languages, both
// colour schemes, and text at 200% (half the viewport).
const folder = process.env['SHOTS_DIR'] ?? 'shots';

for (const mode of ['light', 'dark'] as const) {
  for (const lang of ['es', 'en'] as const) {
    for (const [size, viewport] of [['100', { width: 390, height: 844 }], ['200', { width: 195, height: 422 }]] as const) {
      test.describe(`profile pictures ${mode}, ${lang}, ${size}%`, () => {
        test.use({ language: lang, colorScheme: mode, viewport, userDoc: { name: 'Lucía Pérez' } });
        test('account screen, deletion unfinished', async ({ signedInPage: page, account: { email } }) => {
          await page.evaluate(([key, who]) => localStorage.setItem(key, JSON.stringify([who])), [UNFINISHED_DELETIONS_KEY, email]);
          await page.goto('/tabs/profile/edit');
          await expect(page.getByTestId('deletion-unfinished')).toBeVisible();
          await page.getByTestId('finish-deletion').scrollIntoViewIfNeeded();
          await page.screenshot({ path: `${folder}/${mode}-${lang}-${size}-profile-unfinished-deletion.png` });
        });
      });
    }
  }
}
