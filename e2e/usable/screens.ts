/*
 * Lists screens of the app, each paired with the steps that bring a browser page to it, and turns
 * an entry into a test body. An entry's `open` stores the state its screen needs, if any, then
 * navigates and waits for an element that proves the screen is up. State goes in before
 * navigation, so that the app finds it as it starts. The wrapper at the end picks the signed-in or
 * the plain page, installs the clock where asked, runs `open`, lets transitions settle and hands
 * the page to the caller's `look`.
 */
import { expect, type Page, type PlaywrightTestArgs } from '@playwright/test';
import type { JourneyFixtures } from '../support/fixtures';
import type { History } from '../support/history';
import { runStopwatch } from '../method/method-support';
import { finishedSession, keepSession } from '../support/phone-session';
import { SAFETY_NOTICE_KEY } from '../../src/app/services/safety-notice-key';
import { GUIDANCE_KEY } from '../../src/app/services/guidance/guidance-settings.service';

// Every screen of the app, each brought up in a state worth looking at: for the axe checks and the pictures.

const PENDING =
  '{"actualExercise":3,"results":{"date":"2024-05-06T07:08:09.010Z","ex1":31,"ex2":70,"ex3":120,"ex4":0,"ex5":0,"ex6":0,"ex7":0,"ex8":0}}';

/** A session at the balance hold, its first hold 31 s. */
const AT_BALANCE_HOLD =
  '{"actualExercise":4,"results":{"date":"2024-05-06T07:08:09.010Z","ex1":31,"ex2":70,"ex3":120,"ex4":0,"ex5":0,"ex6":0,"ex7":0,"ex8":0}}';

export interface Screen {
  /**
   * Serves as the test title, so it must be unique in the list: Playwright refuses duplicate
   * titles. It also goes into the picture's file name with each run of other characters turned
   * into a hyphen: 'result, details popover' gives 'result-details-popover', so names that differ
   * only in punctuation would share one file.
   */
  name: string;
  /**
   * Decides which page `open` receives and whether its `history` is set: a signed-out entry gets
   * null.
   */
  signedIn: boolean;
  /** Drives the stopwatch: the page's clock must be installed before the app opens. */
  clock?: boolean;
  /** Brings the page to the screen and waits until it is shown; `history` is the signed-in account's. */
  open(page: Page, history: History | null): Promise<void>;
}

/**
 * Loading the address does not prove that the router has shown the page. The wait for the host
 * element does, and it fails the test if the app ends up on another page.
 */
async function go(page: Page, url: string, host: string): Promise<void> {
  await page.goto(url);
  await expect(page.locator(host)).toBeVisible();
}

/** A finished session stored on the phone, and the result page that saves it. */
async function openResult(page: Page): Promise<void> {
  // The second argument is the first hold, 45, the same figure that `seedDays` gives to today's
  // session.
  await keepSession(page, { actualExercise: 8, results: finishedSession(new Date().toISOString(), 45) });
  await go(page, '/tabs/method/result', 'app-result-page');
}

/** Yesterday's and today's morning sessions, each with its month's summary. */
async function seedDays(history: History): Promise<void> {
  const today = new Date();
  // 86,400,000 ms are 24 hours. The time of day carried over does not matter, because the loop
  // sets its own.
  const yesterday = new Date(today.getTime() - 86_400_000);
  for (const [d, ex1] of [
    [yesterday, 40],
    [today, 45],
  ] as const) {
    // `setHours` changes a date in place, so it works on a copy.
    const at = new Date(d);
    at.setHours(8, 0, 0, 0);
    await history.morning(at, ex1);
    // The underscored names exist only to leave `date`, `ex3` and `ex6` out of `charted`; whatever
    // else the session holds goes into the summary.
    const { date: _date, ex3: _ex3, ex6: _ex6, ...charted } = finishedSession(at.toISOString(), ex1);
    await history.summary(at, charted);
  }
}

export const screens: Screen[] = [
  {
    name: 'welcome slides',
    signedIn: false,
    open: (p) => go(p, '/onboarding', 'app-page-onboarding'),
  },
  { name: 'sign-in', signedIn: false, open: (p) => go(p, '/login', 'app-login') },
  { name: 'sign-up', signedIn: false, open: (p) => go(p, '/login/signup', 'app-signup') },
  {
    name: 'sign-up with errors',
    signedIn: false,
    async open(p) {
      await go(p, '/login/signup', 'app-signup');
      const inputs = p.locator('app-signup input');
      // The fields are found by position, so a new input placed before these would shift the
      // values to the wrong ones.
      await inputs.nth(0).fill('x');
      await inputs.nth(1).fill('not-an-address');
      await inputs.nth(2).fill('123');
      // Filling a field focuses it, so the first two have already been left by now. Going back to
      // the first leaves the third as well, for errors that appear only once a field loses focus.
      await inputs.nth(0).focus();
    },
  },
  {
    name: 'privacy policy',
    signedIn: false,
    async open(p) {
      await go(p, '/login/signup', 'app-signup');
      // The click and the check are repeated together, in case the first click lands before the
      // page responds to it. The 1000 ms limit keeps a lost click from using up the longer default
      // wait before the next try.
      await expect(async () => {
        await p.locator('app-signup a.privacy').click();
        await expect(p.locator('app-modal-privacity')).toBeVisible({ timeout: 1000 });
      }).toPass();
    },
  },
  {
    name: 'password recovery',
    signedIn: false,
    open: (p) => go(p, '/login/recovery-password', 'app-recovery-password'),
  },
  { name: 'help', signedIn: false, open: (p) => go(p, '/help', 'app-help') },
  { name: 'no network', signedIn: false, open: (p) => go(p, '/not-network', 'app-not-network') },
  { name: 'method home', signedIn: true, open: (p) => go(p, '/tabs/method', 'app-method') },
  {
    name: 'method home, pending session sheet',
    signedIn: true,
    async open(p) {
      await keepSession(p, JSON.parse(PENDING));
      await go(p, '/tabs/method', 'app-method');
      // The sheet comes up on choosing a card while the stored session is unfinished, so the
      // session has to be kept before the page is opened.
      await p.getByTestId('card-1').click();
      await expect(p.locator('ion-action-sheet')).toBeVisible();
    },
  },
  {
    name: 'method introduction',
    signedIn: true,
    open: (p) => go(p, '/tabs/method/onboard', 'app-onboard-method'),
  },
  {
    name: 'method phase',
    signedIn: true,
    open: (p) => go(p, '/tabs/method/onboard/teory', 'app-teory'),
  },
  {
    name: 'safety notice',
    signedIn: true,
    async open(p) {
      // Relies on nothing being stored under SAFETY_NOTICE_KEY; the next entry opens the same
      // address with that key set.
      await go(p, '/tabs/method/e1', 'app-introduction-page-ej1');
      await expect(p.getByTestId('safety-notice')).toBeVisible();
    },
  },
  {
    name: 'breath hold introduction',
    signedIn: true,
    async open(p) {
      // The function runs in the browser and cannot see this module's variables, so the key is
      // passed in as an argument.
      await p.evaluate(
        (key) => localStorage.setItem(key, new Date().toISOString()),
        SAFETY_NOTICE_KEY,
      );
      await go(p, '/tabs/method/e1', 'app-introduction-page-ej1');
    },
  },
  {
    name: 'breath hold, stopped',
    signedIn: true,
    clock: true,
    async open(p) {
      await go(p, '/tabs/method/e1/exercise', 'app-exercise-page-ej1');
      await runStopwatch(p, 'app-exercise-page-ej1', 55);
    },
  },
  {
    name: 'balance hold, target passed, then stopped beside the history',
    signedIn: true,
    clock: true,
    async open(p, history) {
      // The `!` holds because a signed-in entry is always given the account's history; it would
      // break if `signedIn` were turned to false here.
      await seedDays(history!);
      await keepSession(p, JSON.parse(AT_BALANCE_HOLD));
      await go(p, '/tabs/method/e4/exercise', 'app-exercise-page-ej4');
      // The aim is checked before the stopwatch runs and the history after it stops, since the
      // screen shows them at different stages.
      await expect(p.getByTestId('target-aim')).toBeVisible();
      await runStopwatch(p, 'app-exercise-page-ej4', 640);
      await expect(p.getByTestId('target-history')).toBeVisible();
    },
  },
  {
    name: 'confirmation hold, guidance on',
    signedIn: true,
    async open(p) {
      await p.evaluate((key) => localStorage.setItem(key, JSON.stringify({ cues: true, interval: 60, speak: false })), GUIDANCE_KEY);
      // The property after the spread wins: position 4 becomes 6, while the results stay as they
      // were, with `ex1` at 31.
      await keepSession(p, { ...JSON.parse(AT_BALANCE_HOLD), actualExercise: 6 });
      await go(p, '/tabs/method/e7/exercise', 'app-exercise-page-ej7');
      // No days are seeded for this account, unlike at the balance hold above, so there is no
      // earlier session to aim at.
      await expect(p.getByTestId('target-first')).toBeVisible();
    },
  },
  {
    name: 'meditation',
    signedIn: true,
    open: (p) => go(p, '/tabs/method/e3/exercise', 'app-exercise-page-ej3'),
  },
  {
    name: 'pulse introduction',
    signedIn: true,
    open: (p) => go(p, '/tabs/method/e2', 'app-introduction-pulse-page-e2'),
  },
  {
    name: 'pulse app',
    signedIn: true,
    open: (p) =>
      go(p, '/tabs/method/e2/introduction-pulse-app', 'app-introduction-pulse-app-page-e2'),
  },
  {
    // No camera in this browser: the screen says so and offers the other two ways.
    name: 'pulse camera without a camera',
    signedIn: true,
    async open(p) {
      await go(
        p,
        '/tabs/method/e2/introduction-pulse-camera',
        'app-introduction-pulse-camera-page-e2',
      );
      await expect(p.getByTestId('camera-unavailable')).toBeVisible();
    },
  },
  {
    name: 'pulse dialog',
    signedIn: true,
    clock: true,
    async open(p) {
      await go(p, '/tabs/method/e2/exercise', 'app-exercise-page-e2');
      await runStopwatch(p, 'app-exercise-page-e2', 30);
      // The dialog follows from continuing after a measured time, so the stopwatch has to run and
      // stop first.
      await p.locator('app-exercise-page-e2').getByTestId('exercise-continue').click();
      await expect(p.locator('app-result-modal')).toBeVisible();
    },
  },
  {
    name: 'result',
    signedIn: true,
    async open(p) {
      await openResult(p);
      await expect(p.locator('app-result-page app-ratings')).toBeVisible();
    },
  },
  {
    name: 'result, compared with yesterday',
    signedIn: true,
    async open(p, history) {
      // Gives the page something to compare: yesterday's first hold of 40 against the 45 of the
      // session that `openResult` stores.
      await seedDays(history!);
      await openResult(p);
      await expect(p.getByTestId('result-comparison')).toBeVisible();
    },
  },
  {
    name: 'result, details popover',
    signedIn: true,
    async open(p) {
      await openResult(p);
      // Takes the last solid button on the page; one added after it would be clicked instead.
      await p.locator('app-result-page app-button-solid').last().click();
      await expect(p.locator('app-list-results-popover')).toBeVisible();
    },
  },
  { name: 'health, empty', signedIn: true, open: (p) => go(p, '/tabs/health', 'app-health') },
  {
    name: 'health, open card',
    signedIn: true,
    async open(p, history) {
      await seedDays(history!);
      await go(p, '/tabs/health', 'app-health');
      await p.locator('app-health-component').first().click();
      // The page holds several cards, and an assertion on a locator that matches more than one
      // element fails, hence `first()`.
      await expect(p.locator('app-health-component canvas').first()).toBeVisible();
    },
  },
  {
    name: 'progress, empty',
    signedIn: true,
    async open(p) {
      await go(p, '/tabs/health/progress', 'app-progress');
      await expect(p.getByTestId('progress-first-use')).toBeVisible();
    },
  },
  {
    name: 'progress, two days',
    signedIn: true,
    async open(p, history) {
      await seedDays(history!);
      await go(p, '/tabs/health/progress?period=7', 'app-progress');
      // The two seeded days follow each other, yesterday and today, which makes a streak of 2.
      await expect(p.getByTestId('figure-streak')).toContainText('2');
      // The table sits in a collapsed section and becomes visible only once its summary line is
      // clicked.
      await p.getByTestId('chart-balance').locator('summary').click();
      await expect(p.getByTestId('chart-balance').locator('table')).toBeVisible();
    },
  },
  { name: 'resources', signedIn: true, open: (p) => go(p, '/tabs/resources', 'app-resources') },
  { name: 'profile', signedIn: true, open: (p) => go(p, '/tabs/profile', 'app-profile') },
  {
    name: 'profile, guidance on',
    signedIn: true,
    async open(p) {
      await p.evaluate((key) => localStorage.setItem(key, JSON.stringify({ cues: true, interval: 15, speak: true })), GUIDANCE_KEY);
      await go(p, '/tabs/profile', 'app-profile');
      // A screenshot covers only the visible part of the page by default, so the card has to be
      // scrolled into it.
      await p.getByTestId('guidance-card').scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'resources category',
    signedIn: true,
    async open(p) {
      await go(p, '/tabs/resources/category/37', 'app-all-posts-category');
      // The host element can be there before its posts are, so the first tile is awaited too.
      await expect(p.locator('app-all-posts-category app-post-tile').first()).toBeVisible();
    },
  },
  {
    name: 'resources post',
    signedIn: true,
    async open(p) {
      await go(p, '/tabs/resources/category/alimentaci%C3%B3n/post/201', 'app-post');
      // The title element may exist while the post is still loading; only its text shows that the
      // post has arrived.
      await expect(p.getByTestId('post-title')).not.toBeEmpty();
    },
  },
  {
    name: 'anti-stress tool',
    signedIn: true,
    open: (p) => go(p, '/tabs/resources/stress', 'app-exercise-stress'),
  },
  {
    name: 'profile edit',
    signedIn: true,
    open: (p) => go(p, '/tabs/profile/edit', 'app-edit-profile'),
  },
  {
    name: 'account deletion alert',
    signedIn: true,
    async open(p) {
      await go(p, '/tabs/profile/edit', 'app-edit-profile');
      await p.getByTestId('delete-account').click();
      await expect(p.locator('ion-alert button.danger')).toBeVisible();
    },
  },
  {
    name: 'account deletion confirmation, wrong password',
    signedIn: true,
    async open(p) {
      await go(p, '/tabs/profile/edit', 'app-edit-profile');
      await p.getByTestId('delete-account').click();
      // Goes one step beyond the entry above: accepting the alert leads to the password form.
      await p.locator('ion-alert button.danger').click();
      const confirm = p.locator('app-confirm-deletion');
      // `fill` needs the native input, which lies inside the component that carries the test id.
      await confirm.locator('[data-testid=deletion-password] input').fill('not-the-password');
      await confirm.locator('[data-testid=deletion-confirm] ion-button').click();
      await expect(confirm.getByTestId('deletion-problem')).toBeVisible();
    },
  },
  {
    name: 'reminders',
    signedIn: true,
    open: (p) => go(p, '/tabs/profile/remembers', 'app-remembers'),
  },
  {
    name: 'reminder time picker',
    signedIn: true,
    async open(p) {
      await go(p, '/tabs/profile/remembers', 'app-remembers');
      await p.locator('app-remembers [data-testid=reminder-time]').first().click();
      await expect(p.locator('ion-popover ion-datetime')).toBeVisible();
    },
  },
];

async function show(page: Page, screen: Screen, history: History | null, look: (page: Page) => Promise<void>): Promise<void> {
  // Comes before `open`, because the app must find the replaced clock when it loads. Entries
  // without the flag run on real time.
  if (screen.clock) await page.clock.install();
  await screen.open(page, history);
  await page.waitForTimeout(300); // transitions settle
  await look(page);
}

type Args = PlaywrightTestArgs & JourneyFixtures;

/**
 * The body of a test that opens `screen` in a fresh page, offline from the outside, signed in as a fresh
 * account when it needs one, then has its `look`.
 */
export function onScreen(screen: Screen, look: (page: Page) => Promise<void>) {
  // Playwright reads the destructured parameter names to decide which fixtures to set up.
  // `noInternet` is therefore named although its value is unused, and the signed-out variant
  // leaves out `keptSignIn` and `history`, so that it does not request an account.
  return screen.signedIn
    ? async ({ noInternet: _noInternet, keptSignIn: page, history }: Args) => show(page, screen, history, look)
    : async ({ noInternet: _noInternet, page }: Args) => {
        // Puts the page on the app's origin before the entry's own steps run; a blank page has no
        // such origin.
        await page.goto('/api/health');
        await show(page, screen, null, look);
      };
}
