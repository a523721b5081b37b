/*
 * Walks one signed-in account through the health tab, a reminder and sign-out using keys alone,
 * once per language, and compares what the screen reader says with the app's own catalogue texts.
 * The steps form a single journey: each starts from the screen and focus the previous one left, so
 * their order matters. The morning saved at the start supplies the values looked for in the
 * charts, and the reminder's new hour is checked both on screen and in the stored user document.
 */
import { expect, test } from '../support/fixtures';
import { readDoc } from '../support/backend';
import { recordNotifications } from '../profile/profile-support';
import { LANGS, exactly, said, text } from './catalogue';

for (const lang of LANGS) {
  test.describe(lang, () => {
    test.use({ language: lang });

    test('the health tab, a reminder and sign-out, by keyboard and screen reader', async ({
      reader,
      keptSignIn: page,
      account,
      history,
    }) => {
      test.setTimeout(90_000);
      const t = (k: string, p?: Record<string, string | number>) => text(lang, k, p);
      const at = new Date();
      // The fixed local hour is what the day's chart is later expected to say: 8h with the value
      // 45.
      at.setHours(8, 0, 0, 0);
      await history.morning(at, 45);
      await recordNotifications(page); // reminders are stored once notifications are allowed
      await page.goto('/tabs/method');
      // Waiting for focus to reach the heading also holds back the next key until the new screen
      // has taken over.
      const heading = async (title: string) =>
        expect(await reader.focusMovesTo(/^heading/)).toBe(`heading, ${title}, level 1`);
      await heading(t('METHOD.title'));

      // The tab bar: reached by Tab, only the current tab said to be selected.
      expect(await reader.tabTo(/^tab, /)).toBe(`tab, ${t('METHOD.title')}, selected`);
      expect(await reader.press('Tab')).toBe(`tab, ${t('HEALTH.title')}`);
      await page.keyboard.press('Enter');
      await heading(t('HEALTH.title'));
      expect(await reader.tabTo(/^tab, /)).toBe(`tab, ${t('METHOD.title')}`);
      expect(await reader.press('Tab')).toBe(`tab, ${t('HEALTH.title')}, selected`);

      // The history: the 30-day chart says its values; a day card opens by keys and its chart says its hours.
      const screen = await reader.readAll();
      // The chart's labels are the day and the month without leading zeros.
      const dd = `${at.getDate()}/${at.getMonth() + 1}`;
      // The list must hold this whole phrase as one entry; on 5 March it ends in "5/3 45".
      expect(screen).toContain(`image, ${t('HEALTH.health_30_day')}: ${dd} 45`);
      const card = `button, ${t('HEALTH.health_day', { day: at.getDate() })}`;
      await reader.tabTo(exactly(`${card}, collapsed`), { back: true });
      expect(await reader.press('Enter')).toBe(`${card}, expanded`);
      // With no such phrase the result is undefined, and the expectation below fails.
      const chart = (await reader.readAll()).find((s) =>
        s.startsWith(`image, ${t('HEALTH.health_state')}:`),
      );
      expect(chart).toContain('8h 45');
      const show = exactly(`button, ${t('HEALTH.show_results')}`);
      await reader.tabTo(show);
      await page.keyboard.press('Enter');
      expect(await reader.focusMovesTo(/^dialog/)).toMatch(said(t('A11Y.results_dialog')));
      await page.keyboard.press('Escape');
      expect(await reader.focusMovesTo(show)).toMatch(show);

      // Profile, then a reminder's time picked on its wheels and saved, all by keys.
      await reader.tabTo(exactly(`tab, ${t('PROFILE.title')}`));
      await page.keyboard.press('Enter');
      await heading(t('PROFILE.title'));
      await reader.tabTo(exactly(`button, ${t('PROFILE.remembers')}`));
      await page.keyboard.press('Enter');
      await heading(t('PROFILE.remembers'));
      const label = t('PROFILE.remember_afternoon');
      // The time is left open because the test doesn't set it beforehand; the phrase found
      // supplies the starting hour.
      const time = await reader.tabTo(
        new RegExp(
          `^button, \\d\\d:\\d\\d, ${said(t('PROFILE_EXTRA.choose_time', { label })).source}$`,
        ),
      );
      // A button reading 18:30 gives 18, the base for every later check of the hour.
      const before = Number(/(\d\d):/.exec(time)![1]);
      await page.keyboard.press('Enter');
      expect(await reader.focusMovesTo(/^dialog/)).toBe(
        `dialog, ${t('PROFILE_EXTRA.choose_time', { label })}, modal`,
      );
      const hour = (h: number) =>
        exactly(`slider, ${t('A11Y.pick_hour')}, ${String(h).padStart(2, '0')}`);
      await page.keyboard.press('Tab');
      // The wheel must show the old hour before the arrow is pressed, so that one press is known
      // to mean one hour later.
      await reader.focusMovesTo(hour(before));
      await page.keyboard.press('ArrowDown');
      await reader.focusMovesTo(hour(before + 1));
      await page.keyboard.press('Tab');
      await reader.focusMovesTo(new RegExp(`^slider, ${t('A11Y.pick_minute')}, \\d\\d$`));
      await reader.tabTo(/^button, (Guardar|Save)$/);
      await page.keyboard.press('Enter');
      const saved = await reader.focusMovesTo(/^button, \d\d:\d\d/);
      expect(saved).toMatch(new RegExp(`^button, ${String(before + 1).padStart(2, '0')}:`));
      // Polled, since the stored document may change later than the button; getHours turns the
      // stored time back into a local hour.
      await expect
        .poll(async () =>
          new Date(
            (await readDoc<Record<string, string>>(account.token, ['users', account.email]))![
              'rememberAfternoon'
            ],
          ).getHours(),
        )
        .toBe(before + 1);

      // Back to the profile by its back button, and sign-out: the sign-in screen, its title spoken.
      await reader.tabTo(exactly(`button, ${t('A11Y.back')}`), { back: true });
      await page.keyboard.press('Enter');
      await heading(t('PROFILE.title'));
      // Emptied first so that the title heard below can't be one spoken earlier.
      await reader.clearSpoken();
      await reader.tabTo(exactly(`button, ${t('PROFILE.sign_out')}`));
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/login/);
      await reader.hears(exactly(t('LOGIN.enter')));
      // Focus lands on the email field here, not on a heading, so the title is checked through
      // speech instead.
      expect(await reader.focused()).toBe(`textbox, ${t('LOGIN.email')}`);
      expect(reader.problems).toEqual([]);
    });
  });
}
