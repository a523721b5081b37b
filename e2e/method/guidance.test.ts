/*
 * Drives the exercise screens, the profile and the result page under Playwright's clock, and
 * checks the time cues, the targets, the comparison with earlier sessions and the layout at double
 * text size. For cues, recorders are put in before any page loads, the test pauses the page's
 * clock, starts the stopwatch, advances time by exact amounts and then reads back the log. For
 * targets and comparisons, past summaries and a session in progress are stored before the page
 * under test is opened. Expected texts and times follow from those seeded numbers and the
 * stopwatch's 100 ms ticks, so changing one means recomputing the other.
 */
import { expect, test } from '../support/fixtures';
import type { Page } from '@playwright/test';
import type { History } from '../support/history';
import { finishedSession, keepSession } from '../support/phone-session';
import { SAFETY_NOTICE_KEY } from '../../src/app/services/safety-notice-key';
import { GUIDANCE_KEY } from '../../src/app/services/guidance/guidance-settings.service';

/** What the page asked of the Vibration API and of speechSynthesis, with the page's clock at each. */
interface Cued {
  /**
   * Milliseconds from the page's own Date.now(), so it follows the paused clock; tests subtract
   * their start instant to get offsets.
   */
  at: number;
  /**
   * Held as an array even when the app passes a single number. An entry carries either this or the
   * said and lang pair, not both.
   */
  vibrate?: number[];
  said?: string;
  lang?: string;
}

/** Replaces the browser's vibration and speech with recorders: the app's web adapters talk to them. */
async function recordCues(page: Page): Promise<void> {
  // An init script runs in each new document before the app's code, so the app finds the recorders
  // from the start. It also means every goto or reload begins with an empty log: the expectations
  // cover only the page loaded last.
  await page.addInitScript(() => {
    const log: Cued[] = [];
    (window as unknown as { __cued: Cued[] }).__cued = log;
    Navigator.prototype.vibrate = function (pattern: VibratePattern) {
      // concat accepts both forms of the argument: 60 becomes [60], and [150, 100, 150] is copied
      // as it is.
      log.push({ at: Date.now(), vibrate: ([] as number[]).concat(pattern) });
      return true;
    };
    const synth = {
      speak(u: SpeechSynthesisUtterance) {
        log.push({ at: Date.now(), said: u.text, lang: u.lang });
        // The end event comes from a timer, so onend runs after speak() has returned, as with real
        // speech. While the clock is paused it waits for the next advance.
        setTimeout(() => u.onend?.(new Event('end') as SpeechSynthesisEvent));
      },
      cancel() {},
    };
    // window.speechSynthesis is a read-only accessor in browsers, so a plain assignment would not
    // replace it; the property has to be redefined.
    Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
  });
}

/**
 * evaluate serialises its result, so this is a snapshot of the log at the time of the call and
 * later cues need another call.
 */
const cued = (page: Page) => page.evaluate(() => (window as unknown as { __cued: Cued[] }).__cued);

/** A session in progress stored on the phone, at `actualExercise`, with this first hold. */
async function sessionAt(page: Page, actualExercise: number, ex1: number): Promise<void> {
  const results = { ...finishedSession(new Date().toISOString(), ex1), ex4: 0, ex5: 0, ex6: 0, ex7: 0, ex8: 0 };
  await keepSession(page, { actualExercise, results });
}

test.describe('time cues', () => {
  test('chosen on the profile and kept: a 65 s hold is cued at 30 and 60 s, in words, then STOP has its own pattern', async ({ noInternet: _noInternet, frozenClock: _frozenClock, keptSignIn: page }) => {
    await recordCues(page);
    await page.goto('/tabs/method');
    await page.goto('/tabs/profile');
    const card = page.getByTestId('guidance-card');
    await expect(card).toContainText('Guía durante los ejercicios');
    await card.getByRole('radio', { name: 'Cada 30 segundos' }).click();
    await card.getByRole('switch', { name: 'Decir el tiempo en voz alta' }).click();
    // The reload drops everything held in memory, so the radio checked afterwards can only come
    // from what was stored.
    await page.reload();
    await expect(page.getByTestId('guidance-card').getByRole('radio', { name: 'Cada 30 segundos' })).toBeChecked();

    await page.goto('/tabs/method/e1/exercise');
    const screen = page.locator('app-exercise-page-ej1');
    await expect(screen.getByRole('switch', { name: 'Avisos de tiempo (Cada 30 segundos)' })).toBeChecked();
    // Serves both as the instant the clock stops at and as zero for the offsets below. The extra
    // second keeps it ahead of the running clock, since pauseAt cannot go back in time.
    const start = (await page.evaluate(() => Date.now())) + 1000;
    await page.clock.pauseAt(start);
    await screen.getByTestId('clock-start').click();
    await page.clock.runFor(1 + 100 * 650); // 651 ticks: 65 s
    await screen.getByTestId('clock-stop').click();
    // The app needs running time again to finish handling STOP. The wait for CONTINUE to be
    // enabled then ensures that the log is read after that.
    await page.clock.resume();
    await expect(screen.getByTestId('exercise-continue').locator('ion-button')).not.toHaveAttribute('disabled');

    // A cue comes with the tick that first shows its second: 29.5 s and 59.5 s round up.
    const log = (await cued(page)).map(({ at, ...what }) => ({ at: at - start, ...what }));
    // Tick n falls at 1 + 100 × (n − 1) ms, so tick 295, which makes 29.5 s, comes at 29,401 ms
    // and tick 595 at 59,401 ms. STOP is pressed where the clock stands after runFor, at 65,001
    // ms. Comparing the whole log also fixes the order, vibration before speech, and rules out
    // extra cues.
    expect(log).toEqual([
      { at: 29_401, vibrate: [60] },
      { at: 29_401, said: 'treinta segundos', lang: 'es-ES' },
      { at: 59_401, vibrate: [60] },
      { at: 59_401, said: 'un minuto', lang: 'es-ES' },
      { at: 65_001, vibrate: [150, 100, 150] },
    ]);
  });

  test('through a locked screen: on waking, the cue it is at and no burst of the missed ones; the hold keeps its time', async ({ noInternet: _noInternet, frozenClock: _frozenClock, keptSignIn: page }) => {
    await recordCues(page);
    await page.goto('/tabs/method');
    // Written straight to storage, and before the goto, whose fresh page load starts the app with
    // these settings already there.
    await page.evaluate((key) => localStorage.setItem(key, JSON.stringify({ cues: true, interval: 15, speak: true })), GUIDANCE_KEY);
    await page.goto('/tabs/method/e3/exercise');
    const screen = page.locator('app-exercise-page-ej3');
    await expect(screen.getByTestId('clock-start')).toBeVisible();
    const start = (await page.evaluate(() => Date.now())) + 1000;
    await page.clock.pauseAt(start);
    await screen.getByTestId('clock-start').click();
    await page.clock.runFor(10_001);
    // fastForward jumps and fires each due timer at most once, as a waking phone would; runFor
    // would play every tick in between and no cue would be missed.
    await page.clock.fastForward(62_000); // the page frozen from 10 s to 72 s
    await page.clock.runFor(3_000);
    await screen.getByTestId('clock-stop').click();
    await page.clock.resume();
    await expect(screen.getByTestId('clock-time').locator('text')).toHaveText('01:15');
    const said = (await cued(page)).filter((c) => c.said).map(({ at, said }) => ({ at: at - start, said }));
    // The jump lands at 10,001 + 62,000 = 72,001 ms. The cues for 15, 30 and 45 s were passed over
    // and only the latest, 60 s, is spoken. The next one comes at 74.5 s, which rounds up to 75.
    expect(said).toEqual([
      { at: 72_001, said: 'un minuto' },
      { at: 74_401, said: 'un minuto y quince segundos' },
    ]);
  });

  test('switched on from the exercise screen at every 30 s; the pulse minute has none', async ({ noInternet: _noInternet, frozenClock: _frozenClock, keptSignIn: page }) => {
    await recordCues(page);
    await page.goto('/tabs/method');
    await page.goto('/tabs/method/e3/exercise');
    const screen = page.locator('app-exercise-page-ej3');
    // The test stores no guidance settings first, so this label also shows the interval used when
    // nothing has been chosen.
    const toggle = screen.getByRole('switch', { name: 'Avisos de tiempo (Cada 30 segundos)' });
    await expect(toggle).not.toBeChecked();
    await toggle.click();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await screen.getByTestId('clock-start').click();
    await page.clock.runFor(1 + 100 * 1200); // to the limit, 120 s
    await page.clock.resume();
    // Short pulses at 30, 60 and 90 s, then the limit's own long pattern at 120 s in place of a
    // fourth short one. A spoken entry would appear here as undefined, so the list also proves
    // that speech stays off.
    expect((await cued(page)).map((c) => c.vibrate)).toEqual([[60], [60], [60], [300, 150, 300, 150, 300]]);

    await page.goto('/tabs/method/e2/exercise');
    const pulse = page.locator('app-exercise-page-e2');
    // Waits until the screen is drawn; otherwise the count of zero below would pass on a page
    // still loading.
    await expect(pulse.getByTestId('clock-start')).toBeVisible();
    await expect(pulse.getByTestId('guidance-toggle')).toHaveCount(0);
  });
});

test.describe('the method\'s targets and the comparison with earlier sessions', () => {
  // A fixed day: the history below is placed around it.
  test.use({ clockAt: new Date(2027, 0, 3, 9, 0) });

  // Seen from 3 January 2027 these lie 44 days, 14 days and one day back (months count from zero).
  // The oldest holds the highest values, so a best mark that ignored the 30-day limit would show
  // 99 or 60. The newest is lower than the middle one, which keeps "last time" and "best" apart.
  async function seeded(history: History): Promise<void> {
    await history.summary(new Date(2026, 10, 20, 8, 0), { ex1: 40, ex4: 99, ex7: 60 }); // beyond 30 days
    await history.summary(new Date(2026, 11, 20, 8, 0), { ex1: 30, ex4: 70, ex7: 45 });
    await history.summary(new Date(2027, 0, 2, 8, 0), { ex1: 27, ex4: 50, ex7: 38 });
  }

  test('exercise 4 aims at twice the first hold and says when it is passed; after STOP, last time and the best of 30 days', async ({ noInternet: _noInternet, frozenClock: _frozenClock, signedInPage: page, history }) => {
    await seeded(history);
    await sessionAt(page, 3, 30);
    await page.goto('/tabs/method/e4/exercise');
    const screen = page.locator('app-exercise-page-ej4');
    await expect(screen.getByTestId('target-aim')).toHaveText('Objetivo: 2 × 30 s = 60 s');
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await screen.getByTestId('clock-start').click();
    // 601 ticks make 60.1 s, shown as 60: equal to the aim, and the message needs more than that.
    // One further second brings it.
    await page.clock.runFor(1 + 100 * 600); // 60 s: reached, not yet passed
    await expect(screen.getByTestId('target-passed')).toHaveText('');
    await expect(screen.getByTestId('target-history')).toHaveCount(0);
    await page.clock.runFor(1000);
    await expect(screen.getByTestId('target-passed')).toHaveText('Objetivo superado');
    await screen.getByTestId('clock-stop').click();
    await page.clock.resume();
    await expect(screen.getByTestId('target-history').locator('p')).toHaveText([
      'La última vez: 50 s',
      'Tu mejor marca de los últimos 30 días: 70 s',
    ]);
  });

  test('exercise 7 shows the first hold beside the clock; exercise 1 shows no aim at all', async ({ noInternet: _noInternet, frozenClock: _frozenClock, signedInPage: page, history }) => {
    await seeded(history);
    await sessionAt(page, 6, 30);
    await page.goto('/tabs/method/e7/exercise');
    const screen = page.locator('app-exercise-page-ej7');
    await expect(screen.getByTestId('target-first')).toHaveText('Primera apnea de esta sesión: 30 s');
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await screen.getByTestId('clock-start').click();
    await page.clock.runFor(1 + 100 * 200);
    await screen.getByTestId('clock-stop').click();
    await page.clock.resume();
    // The hold just stopped, about 20 s, is not taken as "last time": 38 comes from yesterday and
    // 45 from 14 days back, while the 60 is too old to count.
    await expect(screen.getByTestId('target-history').locator('p')).toHaveText([
      'La última vez: 38 s',
      'Tu mejor marca de los últimos 30 días: 45 s',
    ]);

    // Exercise 1 is opened with a timestamp under the notice's key, and the steps below go
    // straight to its clock with no notice to accept.
    await page.evaluate((key) => localStorage.setItem(key, new Date().toISOString()), SAFETY_NOTICE_KEY);
    await page.goto('/tabs/method/e1/exercise');
    const first = page.locator('app-exercise-page-ej1');
    await expect(first.getByTestId('clock-start')).toBeVisible();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await first.getByTestId('clock-start').click();
    await page.clock.runFor(1 + 100 * 100);
    await first.getByTestId('clock-stop').click();
    await page.clock.resume();
    await expect(first.getByTestId('exercise-continue').locator('ion-button')).not.toHaveAttribute('disabled');
    // The prefix selector catches the aim, passed, first and history elements together. It is
    // checked after STOP, once CONTINUE is enabled, because the history appears only then.
    await expect(first.locator('[data-testid^=target-]')).toHaveCount(0);
  });

  test('the result compares the first hold with yesterday\'s session', async ({ noInternet: _noInternet, frozenClock: _frozenClock, signedInPage: page, history }) => {
    await seeded(history);
    await sessionAt(page, 8, 33);
    await page.goto('/tabs/method/result');
    // 33 s now against 27 s on 2 January gives +6.
    await expect(page.getByTestId('result-comparison')).toHaveText('+6 s desde ayer');
  });
});

test.describe('in English', () => {
  test.use({ language: 'en', clockAt: new Date(2027, 0, 3, 9, 0) });

  test('the result compares with a session days before by its date', async ({
    noInternet: _noInternet,
    frozenClock: _frozenClock,
    signedInPage: page,
    history,
  }) => {
    await history.summary(new Date(2026, 11, 28, 8, 0), { ex1: 40, ex4: 0, ex7: 0 });
    await sessionAt(page, 8, 35);
    await page.goto('/tabs/method/result');
    // 35 − 40 = −5, written with the typographic minus sign and not a hyphen. Six days back is
    // given as day/month instead of a word.
    await expect(page.getByTestId('result-comparison')).toHaveText('−5 s since 28/12');
  });
});

test.describe('at 200 % text size', () => {
  // Half of a 390-pixel-wide screen at twice the pixel density: the layout gets the room it would
  // have at 200 % zoom.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

  /** Nothing of `part` reaches past the window's sides, and the page does not scroll sideways. */
  async function fitsAcross(page: Page, part: ReturnType<Page['locator']>): Promise<void> {
    await part.scrollIntoViewIfNeeded();
    const box = (await part.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    // The window's 195 pixels plus half a pixel for fractional layout; the walk below allows the
    // same margin.
    expect(box.x + box.width).toBeLessThanOrEqual(195.5);
    // The outer box can fit while something inside sticks out, so every descendant is measured,
    // shadow roots included, since Ionic draws much of its content there. Elements of zero width
    // are skipped. Returning tag and text makes a failure name the culprits.
    const wider = await part.evaluate((el) => {
      const out: string[] = [];
      const walk = (n: Element) => {
        const r = n.getBoundingClientRect();
        if (r.width > 0 && (r.left < -0.5 || r.right > window.innerWidth + 0.5)) out.push(`${n.tagName} ${n.textContent?.trim().slice(0, 30)}`);
        for (const c of Array.from(n.children).concat(Array.from(n.shadowRoot?.children ?? []))) walk(c);
      };
      walk(el);
      return out;
    });
    expect(wider).toEqual([]);
    expect(await page.evaluate(() => document.scrollingElement!.scrollWidth - window.innerWidth)).toBeLessThanOrEqual(0);
  }

  test('the profile\'s guidance card and the exercise screen\'s switch fit across, every choice reachable', async ({ noInternet: _noInternet, signedInPage: page }) => {
    await page.goto('/tabs/profile');
    const card = page.getByTestId('guidance-card');
    await fitsAcross(page, card);
    const speak = card.getByRole('switch', { name: 'Decir el tiempo en voz alta' });
    // Speech can be switched on only once an interval is chosen; picking "Cada minuto" enables it.
    await expect(speak).toBeDisabled();
    await card.getByRole('radio', { name: 'Cada minuto' }).click();
    await expect(speak).toBeEnabled();
    await speak.click();
    await expect(speak).toBeChecked();
    await fitsAcross(page, card);

    await page.goto('/tabs/method/e3/exercise');
    const toggle = page.locator('app-exercise-page-ej3').getByRole('switch', { name: 'Avisos de tiempo (Cada minuto)' });
    await expect(toggle).toBeChecked();
    await fitsAcross(page, toggle);
  });
});
