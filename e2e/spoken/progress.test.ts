/*
 * Opens the progress page from the health tab by keys and checks that its figures and charts can
 * be understood without seeing them. Two sessions with chosen values are saved first, so that the
 * best hold, the streak and the balance can be worked out by hand. The page is read as one string
 * joined with bars, which lets a single comparison check the order of phrases as well as their
 * words.
 */
import { expect, test } from '@playwright/test';
import { createAccount, keepSignIn, writeDoc, type TestAccount } from '../support/backend';
import { finishedSession } from '../results/results-support';
import { ScreenReader } from '../support/screen-reader';
import { LANGS, exactly, text } from './catalogue';

const two = (v: number) => String(v).padStart(2, '0');
/**
 * The form shown to the user, day first and padded: 6 May 2024 is 06/05/2024, while the document
 * key for that day is 5-6-2024.
 */
const written = (d: Date) => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;

/** One saved morning session: its first breath hold and its balance hold. */
async function saved(account: TestAccount, at: Date, ex1: number, ex4: number): Promise<void> {
  const day = ['users', account.email, 'dayResults', `${at.getMonth() + 1}-${at.getDate()}-${at.getFullYear()}`];
  await writeDoc(account.token, day, { dateFormat: at.toISOString(), morning: ex1 });
  // ex4 comes after the spread so that it replaces any value finishedSession gives it; put before,
  // it could be overwritten.
  await writeDoc(account.token, [...day, 'exercises', at.toISOString()], { ...finishedSession(at.toISOString(), ex1), ex4, period: 'morning' });
}

for (const { lang, locale } of LANGS) {
  test.describe(lang, () => {
    test.use({ locale });

    test('progress by keyboard and screen reader: the figures, a spoken summary and a table of each chart', async ({ page }) => {
      const t = (k: string, p?: Record<string, string | number>) => text(lang, k, p);
      const account = await createAccount();
      const today = new Date();
      today.setHours(8, 15, 0, 0);
      // A copy, because setDate changes the date it is called on and today is still needed.
      const yesterday = new Date(today);
      yesterday.setDate(today.getDate() - 1);
      // The older session has the longer hold, 52 against 40, so the best figure and its date
      // cannot be confused with the latest ones.
      await saved(account, yesterday, 52, 90);
      await saved(account, today, 40, 80);
      const reader = await ScreenReader.on(page);
      await keepSignIn(page, account.email, account.token);
      await page.goto('/tabs/health');
      await reader.focusMovesTo(/^heading/);

      await reader.tabTo(exactly(`link, ${t('PROGRESS.open')}`));
      await page.keyboard.press('Enter');
      expect(await reader.focusMovesTo(/^heading/)).toBe(`heading, ${t('PROGRESS.title')}, level 1`);
      // The heading takes the focus before the figures are certain to be there, so the text is
      // read again until the day count appears.
      await expect.poll(async () => (await reader.readAll()).join(' | ')).toContain(t('PROGRESS.days_of', { count: 2, days: 30 }));

      // The figures, each name followed by its value.
      const read = (await reader.readAll()).join(' | ');
      // Joining with the same bar as the reading makes this one unbroken run: a phrase between a
      // name and its value would fail it.
      expect(read).toContain(
        [
          t('PROGRESS.days_practised'), t('PROGRESS.days_of', { count: 2, days: 30 }),
          t('PROGRESS.streak'), t('PROGRESS.streak_many', { count: 2 }),
          t('PROGRESS.best'), t('PROGRESS.best_value', { seconds: 52 }), t('PROGRESS.best_date', { date: written(yesterday) }),
        ].join(' | '),
      );
      // Each chart: its heading, then a picture whose name sums up each of its lines.
      for (const chart of ['chart_first', 'chart_balance', 'chart_confirmation', 'chart_pulse']) {
        // Exactly one phrase may stand between the heading and the picture, since [^|]+ cannot
        // cross a bar. The picture's name must begin with the chart's title and an opening
        // bracket.
        expect(read).toMatch(new RegExp(`heading, ${escape(t(`PROGRESS.${chart}`))}, level 2 \\| [^|]+ \\| image, ${escape(t(`PROGRESS.${chart}`))} \\(`));
      }
      expect(read).toContain(`(${t('PROGRESS.line_best')})`); // the day's best, second line of the first chart

      // The balance chart's table, opened by keys from its own disclosure: today's 80 ÷ 40 is 2.
      const balance = t('PROGRESS.chart_balance');
      // DisclosureTriangle is the role Chromium reports for a summary element. Naming the chart in
      // the pattern picks out this table's control among those of the other charts.
      const disclosure = await reader.tabTo(new RegExp(`^DisclosureTriangle, ${escape(t("PROGRESS.table_show"))} ?: ${escape(balance)}, collapsed$`));
      expect(disclosure).toBeTruthy();
      await page.keyboard.press('Enter');
      await expect.poll(() => reader.focused()).toMatch(/, expanded$/);
      const table = (await reader.readAll()).join(' | ');
      expect(table).toMatch(new RegExp(`table, ${escape(balance)}`));
      expect(table).toContain(`rowheader, ${written(today)} | cell, 08:15 | cell, 2`);

      // The period by keys: the year, its figures.
      await reader.tabTo(exactly(`tab, ${t('PROGRESS.period.365')}`), { back: true });
      await page.keyboard.press('Enter');
      await expect.poll(() => reader.focused()).toBe(`tab, ${t('PROGRESS.period.365')}, selected`);
      // Both saved days also fall within the year, so the count stays 2 and only the total
      // changes, from 30 to 365.
      await expect.poll(async () => (await reader.readAll()).join(' | ')).toContain(t('PROGRESS.days_of', { count: 2, days: 365 }));

      // Back to the health tab, its heading focused.
      await reader.tabTo(exactly(`button, ${t('A11Y.back')}`), { back: true });
      await page.keyboard.press('Enter');
      expect(await reader.focusMovesTo(/^heading/)).toBe(`heading, ${t('HEALTH.title')}, level 1`);
      expect(reader.problems).toEqual([]);
    });
  });
}

/**
 * Makes a catalogue text match literally inside a pattern: "a (b)" becomes "a \(b\)", where bare
 * brackets would form a group. It hides the global escape in this module, and being a function
 * declaration it can be used above this point.
 */
function escape(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
