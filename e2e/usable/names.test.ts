/*
 * Checks the accessible names of controls and dialogs from a table of cases, each run in Spanish
 * and in English. A case opens its own screen, then the shared check looks for its role and exact
 * name. Two further tests cover what is told in words: the stopwatch's live region, driven by a
 * page clock moved by hand, and the mark on a done exercise.
 */
import { expect, test } from '../support/fixtures';
import type { Page } from '@playwright/test';
import { runStopwatch } from '../method/method-support';
import { finishedSession, keepSession } from '../support/phone-session';

// The names a screen reader reads for the icon-only controls and the dialogs, in both languages.

interface Case {
  /**
   * Starts the test's title and keeps it unique: the three help links share role and name, and
   * Playwright rejects duplicate titles.
   */
  what: string;
  signedIn: boolean;
  /**
   * Must leave the named element on screen. The result is ignored, so a bare goto and a longer
   * async function both fit.
   */
  open(page: Page): Promise<unknown>;
  role: 'button' | 'link' | 'dialog' | 'group';
  es: string;
  en: string;
}

const FINISHED = {
  actualExercise: 8,
  results: finishedSession('2024-05-06T07:08:09.010Z', 45),
};

const cases: Case[] = [
  {
    what: 'help on the method tab',
    signedIn: true,
    open: (p) => p.goto('/tabs/method'),
    role: 'link',
    es: 'Ayuda',
    en: 'Help',
  },
  {
    what: 'help on the resources tab',
    signedIn: true,
    open: (p) => p.goto('/tabs/resources'),
    role: 'link',
    es: 'Ayuda',
    en: 'Help',
  },
  {
    what: 'help on the health tab',
    signedIn: true,
    open: (p) => p.goto('/tabs/health'),
    role: 'link',
    es: 'Ayuda',
    en: 'Help',
  },
  {
    what: 'back on an exercise',
    signedIn: true,
    open: (p) => p.goto('/tabs/method/e3'),
    role: 'button',
    es: 'Atrás',
    en: 'Back',
  },
  {
    what: 'back on sign-up',
    signedIn: false,
    open: (p) => p.goto('/login/signup'),
    role: 'button',
    es: 'Atrás',
    en: 'Back',
  },
  {
    what: 'password visibility, hidden',
    signedIn: false,
    open: (p) => p.goto('/login/login'),
    role: 'button',
    es: 'Mostrar contraseña',
    en: 'Show password',
  },
  {
    what: 'password visibility, shown',
    signedIn: false,
    async open(p) {
      await p.goto('/login/login');
      // The same button changes its name once pressed, from "Mostrar contraseña" to "Ocultar
      // contraseña".
      await p.locator('app-login .eye').click();
    },
    role: 'button',
    es: 'Ocultar contraseña',
    en: 'Hide password',
  },
  {
    what: 'privacy dialog and its close button',
    signedIn: false,
    async open(p) {
      await p.goto('/login/signup');
      // Click and check are retried together, so a click that had no effect is made again. The
      // one-second limit keeps a failed attempt short. The dialog itself is proved here; the
      // table's role and name are those of its close button.
      await expect(async () => {
        await p.locator('app-signup a.privacy').click();
        await expect(p.locator('app-modal-privacity')).toBeVisible({ timeout: 1000 });
      }).toPass();
    },
    role: 'button',
    es: 'Cerrar',
    en: 'Close',
  },
  {
    what: 'stopwatch',
    signedIn: true,
    open: (p) => p.goto('/tabs/method/e1/exercise'),
    role: 'group',
    es: 'Cronómetro',
    en: 'Stopwatch',
  },
  {
    what: 'pulse dialog',
    signedIn: true,
    async open(p) {
      await p.goto('/tabs/method/e2/exercise');
      await runStopwatch(p, 'app-exercise-page-e2', 20);
      await p.locator('app-exercise-page-e2').getByTestId('exercise-continue').click();
    },
    role: 'dialog',
    es: 'Introduce el número de pulsaciones',
    en: 'Enter your pulse rate',
  },
  {
    what: 'results popover',
    signedIn: true,
    async open(p) {
      // Stored before the result page opens, so that the page finds a finished session when it
      // loads.
      await keepSession(p, FINISHED);
      await p.goto('/tabs/method/result');
      await p.locator('app-result-page app-button-solid').last().click();
    },
    role: 'dialog',
    es: 'Resultados de la sesión',
    en: 'Session results',
  },
];

for (const lang of ['es', 'en'] as const) {
  test.describe(lang, () => {
    test.use({ language: lang });
    for (const c of cases) {
      const named = async (page: Page) => {
        await c.open(page);
        // An exact match refuses longer names that merely contain this one. Taking the first
        // avoids Playwright's error when several elements match.
        await expect(page.getByRole(c.role, { name: c[lang], exact: true }).first()).toBeVisible();
      };
      // Playwright sets up the fixtures it finds named in the function's parameters, so the
      // signed-out cases need a function of their own that does not name signedInPage.
      test(
        `${c.what}: ${c.role} "${c[lang]}"`,
        c.signedIn
          ? async ({ noInternet: _noInternet, frozenClock: _frozenClock, signedInPage: page }) => named(page)
          : async ({ noInternet: _noInternet, frozenClock: _frozenClock, page }) => named(page),
      );
    }
  });
}

test('the stopwatch tells its value at start, stop and limit, not on every tick', async ({
  noInternet: _noInternet,
  frozenClock: _frozenClock,
  signedInPage: page,
}) => {
  await page.goto('/tabs/method/e1/exercise');
  const screen = page.locator('app-exercise-page-ej1');
  const said = screen.getByTestId('clock-announcement');
  // A tap, then the next frame, on which the view is redrawn.
  const tap = async (id: string) => {
    await screen.getByTestId(id).click();
    await page.clock.runFor(1);
  };
  await expect(said).toHaveAttribute('aria-live', 'polite');
  // Waited for while time still runs: a page still loading could hang on its timers once the clock
  // is paused.
  await expect(screen.getByTestId('clock-start')).toBeVisible();
  // The page's own clock is read, as it can differ from the runner's. The 50 ms ahead allow for
  // the time the call takes, because the clock cannot be paused in its past. From here on, time
  // moves only through runFor.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
  await tap('clock-start');
  await expect(said).toHaveText('Cronómetro en marcha');
  // With the 1 ms from the tap, about 4.9 s have passed at the stop, told as 5 seconds: the value
  // is rounded, not cut to 4.
  await page.clock.runFor(4_900);
  await expect(said).toHaveText('Cronómetro en marcha'); // ticks change nothing
  await tap('clock-stop');
  await expect(said).toHaveText('Cronómetro parado: 5 segundos');
  await tap('clock-start');
  // One second past the limit, yet the message gives the limit of 300 and not the 301 that went
  // by.
  await page.clock.runFor(301_000);
  await expect(said).toHaveText('Tiempo límite alcanzado: 300 segundos');
});

test.describe('two exercises done', () => {
  // Exercises 1 and 2 have values and the count is 2, so card 2 is the last one done and card 3
  // the next to do.
  test.use({
    pendingSession: { actualExercise: 2, results: { date: '2024-05-06T07:08:09.010Z', ex1: 31, ex2: 70, ex3: 0, ex4: 0, ex5: 0, ex6: 0, ex7: 0, ex8: 0 } },
  });

  test('a done exercise is told in words as well as by its colour', async ({ noInternet: _noInternet, signedInPage: page }) => {
    await expect(page.getByTestId('card-2')).toContainText('Pulso 1 (hecho)');
    await expect(page.getByTestId('card-3')).not.toContainText('hecho');
  });
});
