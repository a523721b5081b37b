/*
 * Checks that the days kept in localStorage are shown on the health tab before the server answers,
 * and only to the account they belong to. Most of these tests write a kept list, hold the server's
 * answers back, look at what is on screen and then release them to see the live read take over.
 * Holding has to begin before the navigation; otherwise a quick answer could hide where the cards
 * came from. The last test leaves the app out and tries many combinations of kept entries on the
 * shell alone.
 */
import type { Page, WebSocketRoute } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { KEPT_SIGN_IN_KEY } from '../../src/app/platform/backend/local/backend-connection';
import { dayKey } from '../../src/app/services/day-key';
import { KEPT_HISTORY_KEY } from '../../src/app/services/kept-history-key';
import { SIGNED_IN_ACCOUNT_KEY, SIGNED_IN_MARKER_KEY } from '../../src/app/services/signed-in-marker-key';
import { createAccount } from '../support/backend';
import type { History } from '../support/history';
import { openShell, shellOnly } from './shell-page';

/**
 * `id` is the key `dayKey` gives for the same date that `data.dateFormat` holds.
 */
interface Day {
  id: string;
  data: { dateFormat: string; morning: number; afternoon: number; night: number };
}

/** Days `from` to `from + n - 1` before today, newest first, saved at 08:00 local time. */
function days(n: number, from = 0): Day[] {
  // The morning value grows with the index: `days(3, 1)` gives yesterday 20, the day before 21 and
  // the one before that 22. Numbering restarts with each call, so lists made with different `from`
  // values are told apart by id.
  return Array.from({ length: n }, (_, i) => {
    const day = new Date();
    day.setHours(8, 0, 0, 0);
    // `setDate` accepts zero and negative numbers and rolls back into the previous month, so the
    // list may cross the start of a month.
    day.setDate(day.getDate() - from - i);
    return { id: dayKey(day), data: { dateFormat: day.toISOString(), morning: 20 + i, afternoon: 30, night: 25 } };
  });
}

async function save(history: History, list: Day[]): Promise<void> {
  // Takes the date out and passes the three holds that remain; the id is not sent.
  for (const { data: { dateFormat, ...holds } } of list) await history.day(dateFormat, holds);
}

/** A returning user, signed in as `email`: `list` kept as `owner`'s first page of days. */
async function returning(page: Page, email: string, owner: string, list: Day[]): Promise<void> {
  // `email` and `owner` are separate so that a test can keep one account's days while another is
  // signed in. The entries go into the page already open, which must therefore be on the app's
  // origin.
  const kept = { [SIGNED_IN_MARKER_KEY]: 'yes', [SIGNED_IN_ACCOUNT_KEY]: email, [KEPT_HISTORY_KEY]: JSON.stringify({ email: owner, days: list }) };
  await page.evaluate((all) => Object.entries(all).forEach(([k, v]) => localStorage.setItem(k, v)), kept);
}

/** Holds the answers of the server back (its HTTP calls, and the live socket's relay) until `release()`. */
async function holdServer(page: Page, what: RegExp): Promise<() => void> {
  // A promise runs its executor at once, so `release` is set before the function returns.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // `what` chooses only the HTTP calls to hold; the live socket below is held whatever the
  // pattern.
  await page.route(what, async (route) => {
    await released;
    // The page may have moved on or closed by the time of release, and a call that can no longer
    // continue must not fail the test.
    await route.continue().catch(() => undefined);
  });
  await page.routeWebSocket(/\/api\/live$/, (ws: WebSocketRoute) => {
    // Messages the page sends before release wait here. On release `relay` is set and the queue is
    // emptied in the same step, so they reach the server in their original order and ahead of
    // newer ones.
    const early: (string | Buffer)[] = [];
    let relay: ((m: string | Buffer) => void) | null = null;
    ws.onMessage((m) => (relay ? relay(m) : early.push(m)));
    void released.then(() => {
      const server = ws.connectToServer();
      server.onMessage((m) => ws.send(m));
      relay = (m) => server.send(m);
      early.forEach(relay);
    });
  });
  return release;
}

/**
 * Whole pixels, so that fractions of a pixel between the shell's cards and the app's do not count
 * as a move.
 */
const round = (r: DOMRect) => [r.x, r.y, r.width, r.height].map((n) => Math.round(n));

test("before any answer of the server the shell draws the account's kept days; the app takes them over in place", async ({ keptSignIn: page, account, history }) => {
  // The same five days are on the server and on the phone, so the app's cards should match the
  // shell's in text and place.
  const list = days(5);
  await save(history, list);
  await returning(page, account.email, account.email, list);
  await openShell(page);
  // This pattern covers every API call, the sign-in check included, so the app cannot draw its own
  // cards yet.
  const release = await holdServer(page, /\/api\//);
  await page.goto('/tabs/health');

  const shell = page.locator('#app-shell');
  await expect(shell).toHaveAttribute('data-screen', 'health');
  await expect(shell).toHaveAttribute('data-days', list.map((d) => d.id).join(','));
  // Texts and boxes are copied now, because the shell is removed after release and could not be
  // measured then.
  const drawn = await page.evaluate(() =>
    Array.from(document.getElementById('app-shell')!.shadowRoot!.querySelectorAll('.s-day')).map((el) => ({
      text: el.textContent,
      box: el.getBoundingClientRect().toJSON() as DOMRect,
    })),
  );
  expect(drawn.map((c) => c.text)).toEqual(list.map((d) => `Salud día ${new Date(d.data.dateFormat).getDate()}`));
  // The app waits for the server's word on the sign-in.
  await expect(page.locator('app-health-component')).toHaveCount(0);

  release();
  await expect(shell).toHaveCount(0);
  const cards = page.locator('app-health-component ion-card');
  await expect(cards).toHaveCount(5);
  await expect(page.locator('app-health-component .title')).toHaveText(drawn.map((c) => c.text!));
  const boxes = await cards.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
  expect(boxes.map(round)).toEqual(drawn.map((c) => round(c.box)));
});

test('the health tab shows the kept days from the signed-in address before its days are read, then the live read', async ({ keptSignIn: page, account, history }) => {
  // Kept are yesterday and the two days before it; today exists only on the server.
  const kept = days(3, 1);
  // Since the last visit a session was saved today.
  await save(history, [...days(1), ...kept]);
  await returning(page, account.email, account.email, kept);
  // Only document calls and the socket are held, so the app can get past sign-in and draw the kept
  // days by itself.
  const release = await holdServer(page, /\/api\/docs\//);
  await page.goto('/tabs/health');
  const listed = () => page.locator('app-health-component').evaluateAll((els) => els.map((el) => el.getAttribute('data-day')));
  await expect.poll(listed).toEqual(kept.map((d) => d.id));
  release();
  // Four ids are expected, today's first, which the kept list alone could not give.
  await expect.poll(listed).toEqual([...days(1), ...kept].map((d) => d.id));
});

test("another account's kept days are never drawn, by the shell or by the app", async ({ keptSignIn: page, account }) => {
  const other = await createAccount();
  await returning(page, account.email, other.email, days(2));
  const release = await holdServer(page, /\/api\/docs\//);
  await page.goto('/tabs/health');
  await expect(page.locator('app-health')).toBeVisible();
  await expect(page.locator('#app-shell')).toHaveCount(0);
  // An absence cannot be waited for, so the app gets half a second in which to draw wrongly. With
  // the document calls held, a card appearing now could only come from the kept list.
  await page.waitForTimeout(500);
  await expect(page.locator('app-health-component')).toHaveCount(0);
  release();
});

// [kept on the phone besides the first page of a@example.com's days, whether the shell draws them]
const OWNERS: [string, Record<string, string>, boolean][] = [
  ['the address written at sign-in, in other letter case', { [SIGNED_IN_MARKER_KEY]: 'yes', [SIGNED_IN_ACCOUNT_KEY]: 'A@Example.com' }, true],
  ['another address', { [SIGNED_IN_MARKER_KEY]: 'yes', [SIGNED_IN_ACCOUNT_KEY]: 'b@example.com' }, false],
  ['no address, the local kept sign-in', { [KEPT_SIGN_IN_KEY]: '{"token":"t","email":"a@example.com"}' }, true],
  ['no address at all', { [SIGNED_IN_MARKER_KEY]: 'yes' }, false],
  ['signed out', { [SIGNED_IN_MARKER_KEY]: 'no', [KEPT_SIGN_IN_KEY]: '{"token":"t","email":"a@example.com"}' }, false],
];

test('the shell draws kept days only for the account the phone says is signed in, and none of another shape', async ({ page }) => {
  await shellOnly(page);
  // `unknown` lets the same helper build lists of the wrong shape.
  const firstPage = (list: unknown) => JSON.stringify({ email: 'a@example.com', days: list });
  const signedIn = { [SIGNED_IN_MARKER_KEY]: 'yes', [SIGNED_IN_ACCOUNT_KEY]: 'a@example.com' };
  // The `OWNERS` cases share two well-formed days, so only the account differs; the other three
  // have the right account, so only the shape differs.
  const cases: [string, Record<string, string>, string | null][] = [
    ...OWNERS.map(([name, entries, drawn]): [string, Record<string, string>, string | null] => [name, { ...entries, [KEPT_HISTORY_KEY]: firstPage(days(2)) }, drawn ? 'health' : null]),
    ['a day without a date', { ...signedIn, [KEPT_HISTORY_KEY]: firstPage([{ id: '1-1-2026', data: {} }]) }, null],
    ['not JSON', { ...signedIn, [KEPT_HISTORY_KEY]: '{"email"' }, null],
    ['no days', { ...signedIn, [KEPT_HISTORY_KEY]: firstPage([]) }, null],
  ];
  for (const [name, entries, drawn] of cases) {
    await page.goto('/api/health');
    await page.evaluate((all) => {
      // All cases run in one page, and entries left by the previous one would change the result.
      localStorage.clear();
      Object.entries(all).forEach(([k, v]) => localStorage.setItem(k, v));
    }, entries);
    await page.goto('/tabs/health');
    // When there is no shell the read gives up after a second and becomes null, the same value the
    // cases use for "not drawn".
    const screen = await page.locator('#app-shell').getAttribute('data-screen', { timeout: 1000 }).catch(() => null);
    // Signed out, the tabs are never drawn: the welcome slide.
    expect(screen, name).toBe(drawn ?? (entries[SIGNED_IN_MARKER_KEY] === 'no' ? 'welcome' : null));
  }
});
