import { expect, test } from '../support/fixtures';
import { LANGS, exactly, said, text } from './catalogue';

const two = (v: number) => String(v).padStart(2, '0');
/**
 * The form shown to the user, day first and padded: 6 May 2024 is 06/05/2024, while the document
 * key for that day is 5-6-2024.
 */
const written = (d: Date) => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;

for (const lang of LANGS) {
  test.describe(lang, () => {
    test.use({ language: lang });

    test('progress by keyboard and screen reader: the figures, a spoken summary and a table of each chart', async ({
      reader,
      keptSignIn: page,
      history,
    }) => {
      const t = (k: string, p?: Record<string, string | number>) => text(lang, k, p);
      const today = new Date();
      today.setHours(8, 15, 0, 0);
      const yesterday = new Date(today);
      yesterday.setDate(today.getDate() - 1);
      await history.morning(yesterday, 52, { ex4: 90 });
      await history.morning(today, 40, { ex4: 80 });
      await page.goto('/tabs/health');
      await reader.focusMovesTo(/^heading/);

      await reader.tabTo(exactly(`link, ${t('PROGRESS.open')}`));
      await page.keyboard.press('Enter');
      expect(await reader.focusMovesTo(/^heading/)).toBe(
        `heading, ${t('PROGRESS.title')}, level 1`,
      );
      await expect
        .poll(async () => (await reader.readAll()).join(' | '))
        .toContain(t('PROGRESS.days_of', { count: 2, days: 30 }));

      // The figures, each name followed by its value.
      const read = (await reader.readAll()).join(' | ');
      expect(read).toContain(
        [
          t('PROGRESS.days_practised'),
          t('PROGRESS.days_of', { count: 2, days: 30 }),
          t('PROGRESS.streak'),
          t('PROGRESS.streak_many', { count: 2 }),
          t('PROGRESS.best', { months: 13 }),
          t('PROGRESS.best_value', { seconds: 52 }),
          t('PROGRESS.best_date', { date: written(yesterday) }),
          t('PROGRESS.best_in_period', { days: 30, seconds: 52 }),
        ].join(' | '),
      );
      // The 7-day average says over how many days practised it is taken.
      expect(read).toContain(t('PROGRESS.week_days', { count: 2 }));
      // The charts name the exercises they compare beside their numbers.
      const names = { ex1: t('METHOD.ej1.title'), ex4: t('METHOD.ej4.title'), ex7: t('METHOD.ej7.title') };
      // Each chart: its heading, then a picture whose name sums up each of its lines.
      for (const chart of ['chart_first', 'chart_balance', 'chart_confirmation', 'chart_pulse']) {
        expect(read).toMatch(
          new RegExp(
            `heading, ${said(t(`PROGRESS.${chart}`, names)).source}, level 2 \\| [^|]+ \\| image, ${said(t(`PROGRESS.${chart}`, names)).source} \\(`,
          ),
        );
      }
      expect(read).toContain(`(${t('PROGRESS.line_best')})`); // the day's best, second line of the first chart

      // The balance chart's table, opened by keys from its own disclosure: today's 80 ÷ 40 is 2.
      const balance = t('PROGRESS.chart_balance', names);
      const disclosure = await reader.tabTo(
        new RegExp(
          `^DisclosureTriangle, ${said(t('PROGRESS.table_show')).source} ?: ${said(balance).source}, collapsed$`,
        ),
      );
      expect(disclosure).toBeTruthy();
      await page.keyboard.press('Enter');
      await expect.poll(() => reader.focused()).toMatch(/, expanded$/);
      // The opened table reaches the reader's tree a moment after its disclosure says it is expanded.
      let table = '';
      await expect
        .poll(async () => (table = (await reader.readAll()).join(' | ')))
        .toMatch(new RegExp(`table, ${said(balance).source}`));
      expect(table).toContain(`rowheader, ${written(today)} | cell, 08:15 | cell, 2`);

      // The period by keys: the year, its figures.
      await reader.tabTo(exactly(`tab, ${t('PROGRESS.period.365')}`), { back: true });
      await page.keyboard.press('Enter');
      await expect.poll(() => reader.focused()).toBe(`tab, ${t('PROGRESS.period.365')}, selected`);
      await expect
        .poll(async () => (await reader.readAll()).join(' | '))
        .toContain(t('PROGRESS.days_of', { count: 2, days: 365 }));

      // Back to the health tab, its heading focused.
      await reader.tabTo(exactly(`button, ${t('A11Y.back')}`), { back: true });
      await page.keyboard.press('Enter');
      expect(await reader.focusMovesTo(/^heading/)).toBe(`heading, ${t('HEALTH.title')}, level 1`);
      expect(reader.problems).toEqual([]);
    });
  });
}
