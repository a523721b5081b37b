/*
 * Checks the `#app-shell` element that the page draws from localStorage before the app runs, and
 * how the app then replaces it. Entries are put into storage first and the address under test is
 * loaded after, because the shell reads them as the page loads. One group of tests looks at the
 * page alone, for the screen and progress it picks; another lets the app start and follows
 * requests, removal of the shell and the sign-in marker. Two more compare the served HTML with the
 * service worker's record and with the output of the build script.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
// @ts-expect-error: a build script in plain JavaScript
import { appShell } from '../../scripts/app-shell.mjs';
import { KEPT_SIGN_IN_KEY } from '../../src/app/platform/backend/local/backend-connection';
import { SIGNED_IN_ACCOUNT_KEY, SIGNED_IN_MARKER_KEY } from '../../src/app/services/signed-in-marker-key';
import { STATE_KEY } from '../../src/app/services/unfinished-session';
import { keepSession } from '../support/phone-session';
import { shellOnly } from './shell-page';

/**
 * Three values are filled and five are still 0, in line with `actualExercise`, so the expected
 * progress is 3. It is kept as text because localStorage holds strings.
 */
const SESSION_AT_3 = JSON.stringify({
  actualExercise: 3,
  results: { date: '2026-03-10T08:00:00.000Z', ex1: 30, ex2: 70, ex3: 120, ex4: 0, ex5: 0, ex6: 0, ex7: 0, ex8: 0 },
});

/**
 * localStorage belongs to an origin, so a page of the server has to be open before anything can be
 * written. Entries are added or overwritten, not cleared: a second call in the same test keeps
 * other keys from the first.
 */
async function keep(page: Page, entries: Record<string, string>): Promise<void> {
  await page.goto('/api/health');
  await page.evaluate((all) => Object.entries(all).forEach(([k, v]) => localStorage.setItem(k, v)), entries);
}

const shell = (page: Page) => page.locator('#app-shell');

// [address, kept on the phone, the screen the shell draws (null: no shell)]
const CASES: [string, Record<string, string>, string | null][] = [
  ['/onboarding', {}, 'welcome'],
  ['/', {}, 'welcome'],
  ['/tabs/method', { [SIGNED_IN_MARKER_KEY]: 'no' }, 'welcome'],
  // Before the marker's first writing, the local backend's kept sign-in tells.
  ['/', { [KEPT_SIGN_IN_KEY]: '{"token":"t","email":"a@example.com"}' }, 'method'],
  ['/login/login', {}, 'signIn'],
  ['/login', {}, 'signIn'],
  ['/', { [SIGNED_IN_MARKER_KEY]: 'yes' }, 'method'],
  ['/tabs/method', { [SIGNED_IN_MARKER_KEY]: 'yes' }, 'method'],
  ['/nowhere', { [SIGNED_IN_MARKER_KEY]: 'yes' }, 'method'],
  ['/tabs/health', { [SIGNED_IN_MARKER_KEY]: 'yes' }, null],
  ['/tabs/health', { [SIGNED_IN_MARKER_KEY]: 'no' }, 'welcome'],
  ['/tabs/method/e1/introduction', { [SIGNED_IN_MARKER_KEY]: 'yes' }, null],
  ['/login/signup', {}, null],
  ['/help', {}, null],
];

for (const [address, kept, drawn] of CASES) {
  test(`${address}, kept ${Object.keys(kept).join('+') || 'nothing'}: the page alone draws ${drawn ?? 'no shell'}`, async ({ page }) => {
    await shellOnly(page);
    await keep(page, kept);
    await page.goto(address);
    // For a null case the element itself must be gone; one left in the page without `data-screen`
    // would fail.
    if (drawn) await expect(shell(page)).toHaveAttribute('data-screen', drawn);
    else await expect(shell(page)).toHaveCount(0);
  });
}

test("the method tab's shell shows the kept session's progress, and none for a damaged copy", async ({ page }) => {
  await shellOnly(page);
  // The second state is valid JSON but has no results, and the third cannot be parsed. Both must
  // give 0, so `actualExercise` alone is not enough to show progress.
  for (const [state, done] of [[SESSION_AT_3, 3], ['{"actualExercise":3}', 0], ['not json', 0]] as const) {
    await keep(page, { [SIGNED_IN_MARKER_KEY]: 'yes', [STATE_KEY]: state });
    await page.goto('/tabs/method');
    await expect(shell(page), state).toHaveAttribute('data-progress', String(done));
  }
});

test('the app takes over: the shell goes once the routed screen has drawn, and never stays over it', async ({ keptSignIn: page }) => {
  await keepSession(page, JSON.parse(SESSION_AT_3));
  // When the shell was drawn and when it went, on the page's clock.
  await page.addInitScript(() => {
    const w = window as unknown as { shellSeen?: number; shellGone?: number };
    // Only added and removed nodes are observed, so `data-screen` is noticed at the first tree
    // change after it is set. `??=` keeps the first time of each event, and the check on
    // `shellSeen` stops the moments before the element exists from counting as its removal.
    new MutationObserver(() => {
      const el = document.getElementById('app-shell');
      if (el?.hasAttribute('data-screen')) w.shellSeen ??= performance.now();
      if (!el && w.shellSeen !== undefined) w.shellGone ??= performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/tabs/method');
  await expect(shell(page)).toHaveCount(0);
  await expect(page.locator('app-method [data-testid=card-3] .done')).toBeVisible();
  const { shellSeen, shellGone } = await page.evaluate(() => {
    const w = window as unknown as { shellSeen?: number; shellGone?: number };
    return { shellSeen: w.shellSeen, shellGone: w.shellGone };
  });
  // If the shell was never seen, the subtraction below would give NaN; this line makes that
  // failure readable.
  expect(shellSeen).toBeDefined();
  // Removed at the app's word, well before the shell's own timeout of 10 s.
  expect(shellGone! - shellSeen!).toBeLessThan(5_000);
});

test("the app's script and start-up files are asked for once the shell's screen, pictures included, has drawn", async ({ page }) => {
  // Both kinds of event go into one list, so a position in it tells the order. The listeners are
  // added before the navigation so that the earliest requests are in it too.
  const seen: string[] = [];
  page.on('request', (r) => seen.push(`ask ${new URL(r.url()).pathname}`));
  page.on('requestfinished', (r) => seen.push(`got ${new URL(r.url()).pathname}`));
  await page.goto('/login/login');
  // The app starts all the same.
  await expect(page.locator('app-login ion-input').first()).toBeVisible();
  await expect(shell(page)).toHaveCount(0);
  const at = (pattern: RegExp) => seen.findIndex((e) => pattern.test(e));
  const logo = at(/^got \/assets\/icon\/velmora_logo-\d+\.webp$/);
  // `findIndex` gives -1 for no match. Without this check a logo that never arrived would let any
  // later request pass; with it, a start-up file that was never asked for also fails, as -1 is not
  // above the logo's position.
  expect(logo, seen.join('\n')).toBeGreaterThanOrEqual(0);
  for (const later of [/^ask \/main-[\w-]+\.js$/, /^ask \/settings\.json$/, /^ask \/assets\/i18n\/es\.json$/])
    expect(at(later), `${later} in\n${seen.join('\n')}`).toBeGreaterThan(logo);
});

test("a phone app's page starts its script at once; a web page waits for its drawing", async ({ page }) => {
  // The clock stands still and the logo never comes: a page that waits for its drawing never starts.
  await page.clock.install({ time: new Date('2026-03-10T08:00:00Z') });
  // From here the page's timers do not fire, so no timeout in the page can start the script in
  // place of the drawing.
  await page.clock.pauseAt(new Date('2026-03-10T08:00:01Z'));
  // The handler neither answers nor continues the request, which leaves it pending.
  await page.route(/velmora_logo/, () => undefined);
  // Turns the wait into true or false instead of an error. Its 3 seconds run in the test process,
  // so the stopped page clock does not affect them. It has to be called before the navigation it
  // watches.
  const asked = (pattern: RegExp) => page.waitForRequest(pattern, { timeout: 3_000 }).then(() => true, () => false);

  const web = asked(/\/main-[\w-]+\.js$/);
  // Waiting for the full load could hang on the logo that never comes.
  await page.goto('/login/login', { waitUntil: 'domcontentloaded' });
  expect(await web).toBe(false);

  // As the phones' web views have it, before any script of the page.
  await page.addInitScript(() => {
    // An init script applies to navigations made after it is added, so the first load above ran
    // without this object and only the second one has it.
    (window as unknown as { Capacitor: unknown }).Capacitor = { isNativePlatform: () => true };
  });
  const phone = asked(/\/main-[\w-]+\.js$/);
  await page.goto('/login/login', { waitUntil: 'domcontentloaded' });
  expect(await phone).toBe(true);
});

test("the service worker's record of the page is the page as served", async ({ page }) => {
  // The raw bytes are kept because the digest below is taken over them, not over decoded text.
  const html = await (await page.request.get('/')).body();
  const record = (await (await page.request.get('/ngsw.json')).json()) as { hashTable: Record<string, string> };
  expect(html.toString()).toContain('data-after-first-screen="module"');
  // Any change made to the page after the record was written gives a different digest.
  expect(record.hashTable['/index.html']).toBe(createHash('sha1').update(html).digest('hex'));
});

test('a signed-out start with a stale "signed in" marker ends on the welcome slides, the shell gone', async ({ page }) => {
  // Only the marker is written, with no kept sign-in beside it. The shell may believe the marker,
  // but the app has to find out for itself that nobody is signed in.
  await keep(page, { [SIGNED_IN_MARKER_KEY]: 'yes' });
  await page.goto('/tabs/method');
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(shell(page)).toHaveCount(0);
  await expect(page.locator('app-onboarding').first()).toBeVisible();
  // The app corrects the marker for the next start.
  await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), SIGNED_IN_MARKER_KEY)).toBe('no');
});

test('the marker and its address follow sign-in and sign-out', async ({ signedInPage: page, account }) => {
  await expect(page).toHaveURL(/\/tabs\/method$/);
  // Both keys are read in one call, so the pair comes from a single moment. A removed key reads as
  // null, which is what the address must be after signing out.
  const marker = () => page.evaluate((keys) => keys.map((k) => localStorage.getItem(k)), [SIGNED_IN_MARKER_KEY, SIGNED_IN_ACCOUNT_KEY]);
  await expect.poll(marker).toEqual(['yes', account.email]);
  await page.locator('ion-tab-button[data-tab="profile"]').click();
  await page.locator('[data-testid=profile-sign-out]').click();
  await expect(page).toHaveURL(/\/login/);
  await expect.poll(marker).toEqual(['no', null]);
});

test("the served page's shell is the one the app's sources make now", async ({ page }) => {
  // A source changed since the build (a text, a table, a style) and the page not built again: it fails.
  const { style, script } = appShell(join(__dirname, '..', '..')) as { style: string; script: string };
  const html = (await (await page.request.get('/')).body()).toString();
  // With the tag absent, the optional chaining gives undefined and the comparison fails instead of
  // throwing.
  expect(/<style id="app-shell-style">([^<]*)<\/style>/.exec(html)?.[1]).toBe(style);
  expect(/<div id="app-shell" aria-hidden="true"><\/div><script>([\s\S]*?)<\/script>/.exec(html)?.[1]).toBe(script);
});
