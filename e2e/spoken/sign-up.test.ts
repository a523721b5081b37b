/*
 * Walks the sign-up form from the login page to the method tab with key presses, checking at each
 * stop what the screen reader says, once per entry in `LANGS`. Expected phrases mostly come from
 * the catalogue in the same language, so one script serves them all. Steps build on each other:
 * fields first get bad values, which later steps find again and correct, so their order matters.
 */
import { expect, test } from '../support/fixtures';
import { uniqueEmail } from '../support/backend';
import { LANGS, exactly, said, text } from './catalogue';

for (const lang of LANGS) {
  test.describe(lang, () => {
    // Feeds the `locale` fixture, so `es` opens the browser as `es-ES`; the enclosing `describe`
    // keeps the option to this language.
    test.use({ language: lang });

    // `account` is not requested, so Playwright creates none beforehand; the form itself must do
    // it.
    test('sign-up by keyboard and screen reader alone', async ({ page, reader }) => {
      const t = (k: string, p?: Record<string, string>) => text(lang, k, p);
      await page.goto('/login/login');
      await reader.hears(exactly(t('LOGIN.enter')));
      expect(await reader.focused()).toBe(`textbox, ${t('LOGIN.email')}`);

      await reader.tabTo(exactly(`link, ${t('LOGIN.new_account')}`));
      await page.keyboard.press('Enter');
      await reader.hears(exactly(t('LOGIN.new_account')));
      expect(await reader.focusMovesTo(/^textbox/)).toBe(`textbox, ${t('LOGIN.name')}`);

      // Each field says its name; an error is spoken once, when the field is left with it.
      await page.keyboard.type('Ana');
      expect(await reader.press('Tab')).toBe(`textbox, ${t('LOGIN.email')}`);
      await reader.hears(exactly(t('LOGIN.ERROR.name.minlength')));
      await page.keyboard.type('not-an-address');
      expect(await reader.press('Tab')).toBe(`textbox, ${t('LOGIN.password')}`);
      await reader.hears(exactly(t('LOGIN.ERROR.email.pattern')));
      await page.keyboard.type('secret1');
      expect(await reader.press('Tab')).toBe(`button, ${t('A11Y.show_password').toUpperCase()}`);
      expect(await reader.press('Tab')).toBe(`textbox, ${t('LOGIN.ok_password')}`);
      // Differs from `secret1` in the last character only, enough for the mismatch error.
      await page.keyboard.type('secret2');
      await reader.press('Tab');
      await reader.hears(exactly(t('LOGIN.ERROR.confirmPass.checkPasswords')));

      // Back to the fields by keys, corrected; the errors are gone from what the fields say.
      expect(await reader.tabTo(/^textbox, /, { back: true })).toMatch(
        new RegExp(`^textbox, ${t('LOGIN.ok_password')}`),
      );
      // Selects the old value so that typing replaces it instead of adding to it.
      await page.keyboard.press('ControlOrMeta+a');
      await page.keyboard.type('secret1');
      await reader.tabTo(new RegExp(`^textbox, ${t('LOGIN.email')}`), { back: true });
      await page.keyboard.press('ControlOrMeta+a');
      // Parallel tests share one server, so a fixed address could already be taken.
      await page.keyboard.type(uniqueEmail('oido'));
      // The name is still `Ana`, so its length error must still be read with the field; the word
      // "invalid" may or may not precede it.
      expect(await reader.press('Shift+Tab')).toMatch(
        new RegExp(
          `^textbox, ${t('LOGIN.name')}, Ana, (invalid, )?${said(t('LOGIN.ERROR.name.minlength')).source}$`,
        ),
      );
      // Tabbing into a field selects its text; End drops the selection, so the result is `Ana
      // López`, not ` López`.
      await page.keyboard.press('End');
      await page.keyboard.type(' López');
      expect(await reader.press('Tab')).toMatch(new RegExp(`^textbox, ${t('LOGIN.email')}, oido`));

      // The privacy dialog: opened from its link, read, closed with Escape back to the link.
      const privacy = exactly(`link, ${t('PRIVACY_POLICY')}`);
      await reader.tabTo(privacy);
      await page.keyboard.press('Enter');
      expect(await reader.focusMovesTo(/^dialog/)).toBe('dialog, Privacy Policy of Velmora, modal');
      // Only the first four phrases are compared, leaving the policy's body free to change.
      expect((await reader.readAll()).slice(0, 4)).toEqual([
        'dialog, Privacy Policy of Velmora, modal',
        'Privacy Policy of Velmora',
        `button, ${t('A11Y.close').toUpperCase()}`,
        'heading, 1. Transparency and the protection of your data, level 2',
      ]);
      await page.keyboard.press('Escape');
      expect(await reader.focusMovesTo(privacy)).toMatch(privacy);

      // The form is complete: the sign-up button is reached and pressed by keys.
      await reader.tabTo(exactly(`button, ${t('LOGIN.sign-up')}`), { back: true });
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/tabs\/method$/);
      expect(await reader.focusMovesTo(/^heading/)).toBe(`heading, ${t('METHOD.title')}, level 1`);
      // Checked last, so that it covers the whole journey.
      expect(reader.problems).toEqual([]);
    });
  });
}
