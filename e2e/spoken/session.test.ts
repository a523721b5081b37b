import { expect, test } from '../support/fixtures';
import type { Page } from '@playwright/test';
import type { ScreenReader } from '../support/screen-reader';
import { LANGS, exactly, said, text, type Lang } from './catalogue';

type Kind = 'hold' | 'pulse' | 'meditation';
const KINDS: Kind[] = [
  'hold',
  'pulse',
  'meditation',
  'hold',
  'pulse',
  'meditation',
  'hold',
  'pulse',
];
/** Seconds each exercise runs in this session (pulse readings run their minute to the limit). */
const SECONDS = [12, 60, 5, 20, 60, 7, 15, 60];
const PULSES = [72, 64, 61];

/** A whole session, driven by keys: each screen's heading, the stopwatch's three messages, the pulse. */
class KeyedSession {
  constructor(
    private readonly page: Page,
    private readonly reader: ScreenReader,
    private readonly lang: Lang,
  ) {}

  private t(key: string, params?: Record<string, string | number>): string {
    return text(this.lang, key, params);
  }

  private async press(button: string): Promise<void> {
    await this.reader.tabTo(exactly(`button, ${button}`));
    await this.page.keyboard.press('Enter');
  }

  /** The screen has arrived: focus is on its title, spoken as a level-1 heading. */
  async arrives(title: string): Promise<void> {
    expect(await this.reader.focusMovesTo(/^heading/)).toBe(`heading, ${title}, level 1`);
  }

  async exercise(n: number): Promise<void> {
    const title = this.t(`METHOD.ej${n}.title`);
    await this.arrives(title);
    if (KINDS[n - 1] === 'pulse') await this.press(this.t('METHOD.pulse_manual_option'));
    else await this.press(this.t('GENERAL.continue'));
    await this.arrives(title);
    await this.stopwatch(n);
    if (KINDS[n - 1] === 'pulse') await this.pulse(PULSES[(n - 2) / 3]);
    else {
      await this.press(this.t('GENERAL.continue'));
      await this.reader.hears(exactly(this.t('METHOD.result.result', { result: SECONDS[n - 1] })));
    }
  }

  /** START, the seconds of the exercise, then STOP (or the limit): each said once, focus kept on the button. */
  private async stopwatch(n: number): Promise<void> {
    const seconds = SECONDS[n - 1];
    const limit = KINDS[n - 1] === 'pulse' ? 60 : KINDS[n - 1] === 'meditation' ? 120 : 300;
    await this.reader.clearSpoken();
    await this.page.clock.pauseAt((await this.page.evaluate(() => Date.now())) + 1000);
    await this.press(this.t('GENERAL.start'));
    await this.page.clock.runFor(1 + 100 * (seconds * 10));
    if (seconds < limit) {
      expect(await this.reader.focused()).toBe(`button, ${this.t('GENERAL.stop')}`);
      await this.page.keyboard.press('Enter');
    }
    await this.page.clock.resume();
    // The last exercise's toast (2 s) ended during these seconds of the page's clock, but its leave
    // animation runs on the browser's own time: once it has played, the screen is what a person sees
    // after the exercise, with no toast from before it over the tab bar or ahead of the next sheet.
    await expect(this.page.locator('ion-toast')).toHaveCount(0);
    expect(await this.reader.focusMovesTo(/COMENZAR|START/)).toBe(
      `button, ${this.t('GENERAL.start')}`,
    );
    const end = seconds < limit ? 'A11Y.stopwatch_stopped' : 'A11Y.stopwatch_limit';
    expect(await this.reader.spoken()).toEqual([
      this.t('A11Y.stopwatch_started'),
      this.t(end, { seconds }),
    ]);
  }

  /** The pulse typed into its sheet; an unusual one is asked about and corrected, all by keys. */
  private async pulse(value: number): Promise<void> {
    await this.press(this.t('GENERAL.continue'));
    const field = `spinbutton, ${this.t('METHOD.pulse_modal')}`;
    expect(await this.reader.focusMovesTo(/^spinbutton/)).toBe(field);
    // The sheet holds the field and CONTINUE, and no control named in another language.
    expect((await this.reader.readAll()).slice(0, 2)).toEqual([
      `dialog, ${this.t('METHOD.pulse_modal')}, modal`,
      field,
    ]);
    if (value === PULSES[0]) {
      await this.page.keyboard.type('7');
      await this.continueEnabled();
      await this.page.keyboard.press('Enter');
      const question = await this.reader.focusMovesTo(/^alertdialog/);
      expect(question).toContain(this.t('PULSE_CHECK.message', { pulse: 7 }));
      await this.press(this.t('PULSE_CHECK.fix').toUpperCase());
      // Back in the field with the typed value selected: typing replaces it.
      expect(await this.reader.focusMovesTo(/^spinbutton/)).toBe(`${field}, 7`);
    }
    await this.page.keyboard.type(String(value));
    await this.continueEnabled();
    await this.page.keyboard.press('Enter');
  }

  /** The sheet's CONTINUE is said without "disabled": the typed value has reached it. */
  private async continueEnabled(): Promise<void> {
    const enabled = `button, ${this.t('GENERAL.continue')}`;
    await expect.poll(async () => (await this.reader.readAll()).includes(enabled)).toBe(true);
  }
}

for (const lang of LANGS) {
  test.describe(lang, () => {
    test.use({ language: lang });

    test('a whole session by keyboard and screen reader, to the result and its details', async ({
      noInternet: _noInternet,
      reader,
      frozenClock: _frozenClock,
      signedInPage: page,
    }) => {
      test.setTimeout(150_000);
      const t = (k: string, p?: Record<string, string | number>) => text(lang, k, p);
      const session = new KeyedSession(page, reader, lang);

      // The method tab: its title, then the nine cards in order, the tab bar after them, the current tab said.
      await session.arrives(t('METHOD.title'));
      const cards = [`button, ${t('METHOD.intro_method')} (${t('A11Y.done')})`];
      for (let n = 1; n <= 8; n++) cards.push(`button, ${n} ${t(`METHOD.ej${n}.title`)}`);
      const order: string[] = [];
      for (let i = 0; i < 11; i++) order.push(await reader.press('Tab'));
      expect(order.slice(1, 10)).toEqual(cards);
      expect(order[10]).toBe(`tab, ${t('METHOD.title')}, selected`);

      await reader.tabTo(exactly(cards[1]), { back: true });
      await page.keyboard.press('Enter');
      await session.arrives(t('METHOD.title'));
      await reader.tabTo(exactly(`button, ${t('GENERAL.continue')}`));
      await page.keyboard.press('Enter');
      // The safety notice opens by itself before the first breath hold; once read, focus is on the screen.
      expect(await reader.focusMovesTo(/^dialog/)).toMatch(
        new RegExp(`^dialog, ${said(t('SAFETY.title')).source}`),
      );
      await reader.tabTo(exactly(`button, ${t('SAFETY.accept')}`));
      await page.keyboard.press('Enter');

      for (let n = 1; n <= 8; n++) await session.exercise(n);
      await expect(page).toHaveURL(/\/tabs\/method\/result$/);

      // The result in reading order: title, the medal and what it means, the message, both ratings.
      await session.arrives(t('METHOD.result.title'));
      const noData = t('HEALTH.no_data');
      expect((await reader.readAll()).slice(0, 6)).toEqual([
        `heading, ${t('METHOD.result.title')}, level 1`,
        `image, ${t('A11Y.medal', { level: 1 })}`,
        `heading, ¡${t('METHOD.result.congratulations')}!, level 2`,
        t('METHOD.result.way_healthy'),
        `${t('HEALTH.rest')}: ${noData}`,
        `${t('HEALTH.energy')}: ${noData}`,
      ]);

      // The details: opened by keys, read, closed with Escape back to the button that opened them.
      const show = exactly(`button, ${t('HEALTH.show_results')}`);
      await reader.tabTo(show);
      await page.keyboard.press('Enter');
      const details = await reader.focusMovesTo(/^dialog/);
      expect(details).toMatch(new RegExp(`^dialog, ${said(t('A11Y.results_dialog')).source}`));
      const read = (await reader.readAll()).join(' | ');
      for (let n = 1; n <= 8; n++) {
        const value = KINDS[n - 1] === 'pulse' ? PULSES[(n - 2) / 3] : SECONDS[n - 1];
        expect(read).toMatch(new RegExp(`\\| ${n}\\. [^|]+: \\| ${value} \\|`));
      }
      await page.keyboard.press('Escape');
      expect(await reader.focusMovesTo(show)).toMatch(show);
      expect(reader.problems).toEqual([]);
    });
  });
}
