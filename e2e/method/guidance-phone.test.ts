import { expect } from '../support/fixtures';
import { PluginError, test, type PhoneBridge } from '../support/phone-bridge';
import { LANGS, text, type Lang } from '../spoken/catalogue';
import { GUIDANCE_KEY } from '../../src/app/services/guidance/guidance-settings.service';
import type { Page } from '@playwright/test';

// The time cues on the phone path: the app's real plug-in calls through Capacitor's bridge, to a faked
// native side that says whether the screen reader is on.

/** Cues every 30 s with the time spoken; a 65 s first hold, then STOP. Answers the page's clock at START. */
async function hold65(page: Page, phone: PhoneBridge): Promise<number> {
  await page.evaluate((key) => localStorage.setItem(key, JSON.stringify({ cues: true, interval: 30, speak: true })), GUIDANCE_KEY);
  await page.goto('/tabs/method/e1/exercise');
  const screen = page.locator('app-exercise-page-ej1');
  await expect(screen.getByTestId('clock-start')).toBeVisible();
  const start = (await page.evaluate(() => Date.now())) + 1000;
  await page.clock.pauseAt(start);
  await screen.getByTestId('clock-start').click();
  await phone.answered(); // whether the screen reader is on, asked at START
  await page.clock.runFor(1 + 100 * 650);
  await screen.getByTestId('clock-stop').click();
  await page.clock.resume();
  await expect(screen.getByTestId('exercise-continue').locator('ion-button')).not.toHaveAttribute('disabled');
  return start;
}

/** The haptics plug-in's calls, with the page's clock from START. */
const felt = (phone: PhoneBridge, start: number) =>
  phone.calls('Haptics').map((c) => ({ at: c.at - start, [c.method]: c.options }));

/** The speech engine's language for each of the app's languages. */
const SPEECH_LANG: Record<Lang, string> = { es: 'es-ES', en: 'en-US' };

const CUED_HAPTICS = [
  { at: 29_401, impact: { style: 'MEDIUM' } },
  { at: 59_401, impact: { style: 'MEDIUM' } },
  { at: 65_001, notification: { type: 'SUCCESS' } },
];

/**
 * What the phone answers when asked whether its screen reader is on, and who then says the time. A phone
 * that cannot tell (the plug-in fails) is taken as one without a reader: the time is still spoken.
 */
const READERS = [
  { reader: 'on', isEnabled: { value: true }, saidBy: 'the live region' },
  { reader: 'off', isEnabled: { value: false }, saidBy: 'the speech engine' },
  { reader: 'unknown', isEnabled: new PluginError('Accessibility service unavailable'), saidBy: 'the speech engine' },
] as const;

for (const lang of LANGS) {
  const t = (key: string, params?: Record<string, number>) => text(lang, key, params);
  const times = [t('SPOKEN_TIME.seconds.30'), t('SPOKEN_TIME.minutes.1')];

  test.describe(`on a phone, in ${lang}`, () => {
    test.use({ language: lang });

    for (const { reader, isEnabled, saidBy } of READERS) {
      test.describe(`with the screen reader ${reader}`, () => {
        test.use({ phoneAnswers: { 'ScreenReader.isEnabled': isEnabled } });

        test(`${saidBy} says the time, and only it; every cue vibrates`, async ({
          noInternet: _noInternet,
          frozenClock: _frozenClock,
          phone,
          reader: screenReader,
          signedInPage: page,
        }) => {
          const start = await hold65(page, phone);
          const byReader = saidBy === 'the live region';
          expect(await screenReader.spoken()).toEqual([
            t('A11Y.stopwatch_started'),
            ...(byReader ? times : []),
            t('A11Y.stopwatch_stopped', { seconds: 65 }),
          ]);
          expect(phone.calls('ScreenReader', 'isEnabled')).toHaveLength(1);
          // Nothing else of the speech plug-in either: the reader's own voice is not cut short.
          expect(phone.calls('TextToSpeech').map((c) => ({ at: c.at - start, [c.method]: c.options }))).toEqual(
            byReader
              ? []
              : times.map((said, i) => ({
                  at: 29_401 + 30_000 * i,
                  speak: { text: said, lang: SPEECH_LANG[lang], rate: 1, category: 'playback', queueStrategy: 0 },
                })),
          );
          expect(felt(phone, start)).toEqual(CUED_HAPTICS);
        });
      });
    }
  });
}
