import { expect, test } from '../support/fixtures';
import { readDoc } from '../support/backend';
import { finishedSession } from '../support/phone-session';

const PHONE_ZONE = 'Europe/Madrid';
test.use({ timezoneId: PHONE_ZONE, language: 'en' });

/** The calendar date of a moment on the phone's clock (this process may keep another zone). */
function phoneDate(d: Date): { year: number; month: number; day: number } {
  // This locale writes year-month-day, which fixes the order of the parts after the split. 23:30
  // UTC on 6 March 2021 is already the 7th in Madrid and gives 2021, 3, 7.
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: PHONE_ZONE, year: 'numeric', month: '2-digit', day: '2-digit' })
    .format(d)
    .split('-')
    .map(Number);
  return { year: parts[0], month: parts[1], day: parts[2] };
}
/** A morning of the phone's today, or of `daysBack` days before it: 06:30 UTC, 07:30 or 08:30 in Madrid. */
function phoneMorning(daysBack = 0): Date {
  const { year, month, day } = phoneDate(new Date());
  // `Date.UTC` counts months from zero and carries days over: on 1 March one day back is day 0,
  // the last day of February. At 06:30 UTC Madrid has the same date in winter and summer.
  return new Date(Date.UTC(year, month - 1, day - daysBack, 6, 30));
}
const two = (v: number) => String(v).padStart(2, '0');
/**
 * The name of a day document, month first and unpadded, such as 3-7-2021.
 */
const dayOf = (d: Date) => {
  const p = phoneDate(d);
  return `${p.month}-${p.day}-${p.year}`;
};
/**
 * The date as the screen writes it, day first and padded, such as 07/03/2021.
 */
const written = (d: Date) => {
  const p = phoneDate(d);
  return `${two(p.day)}/${two(p.month)}/${p.year}`;
};

test('two days of sessions: the personal best, the streak of 2 and the balance of the known session', async ({ keptSignIn: page, history }) => {
  // Saved the way the app saved sessions before month summaries: day document and session document.
  const today = phoneMorning();
  const yesterday = phoneMorning(1);
  await history.morning(yesterday, 52, { ex4: 90 });
  await history.morning(today, 40, { ex4: 80 });
  await page.goto('/tabs/health');

  await page.getByTestId('health-progress').click();
  await expect(page).toHaveURL(/\/tabs\/health\/progress$/);
  await expect(page.getByTestId('figure-days')).toContainText('2 of 30');
  await expect(page.getByTestId('figure-streak')).toContainText('2 days');
  await expect(page.getByTestId('figure-best')).toContainText(`52 s on ${written(yesterday)}`);
  await expect(page.getByTestId('figure-week')).toContainText('46 s');
  await expect(page.getByTestId('progress-first-use')).toHaveCount(0);

  // The balance of today's session, 80 ÷ 40, in the chart's table and its spoken summary.
  const balance = page.getByTestId('chart-balance');
  await expect(balance.locator('canvas')).toHaveAttribute('aria-label', /latest 2[.,]?/);
  await balance.getByText('Values as a table').click();
  await expect(balance.locator('tbody tr')).toHaveCount(2);
  await expect(balance.locator('tbody tr').last()).toContainText(written(today));
  await expect(balance.locator('tbody tr').last().locator('td').last()).toHaveText('2');
  await expect(balance.locator('tbody tr').first().locator('td').last()).toHaveText('1,73');

  // The period is kept in the address, and the year shows the same two days.
  await page.getByTestId('progress-period').locator('[data-period="365"]').click();
  await expect(page).toHaveURL(/period=365/);
  await expect(page.getByTestId('figure-days')).toContainText('2 of 365');

  await page.locator('app-progress app-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/health$/);
  await expect(page.locator('app-health')).toBeVisible();
});

test("the pulse chart marks the readings the camera took, the others drawn and listed as typed", async ({ keptSignIn: page, account, history }) => {
  const today = phoneMorning();
  await history.morning(today, 40, { cameraPulses: ['ex2'] });
  await page.goto('/tabs/health/progress');

  const pulse = page.getByTestId('chart-pulse');
  await expect(pulse.locator('.note')).toContainText('Triangles: measured with the camera.');
  await pulse.getByText('Values as a table').click();
  const cells = pulse.locator('tbody tr').first().locator('td');
  await expect(cells.nth(1)).toHaveText(/^\d+ \(camera\)$/);
  await expect(cells.nth(2)).toHaveText(/^\d+$/);
  // The month's summary keeps the source for the next time.
  const month = ['users', account.email, 'monthSummaries', today.toISOString().slice(0, 7)];
  await expect.poll(async () => JSON.stringify(await readDoc(account.token, month))).toContain('"cameraPulses":["ex2"]');
});

test('first use: both screens invite to the first session and lead to the method tab', async ({ keptSignIn: page }) => {
  await page.goto('/tabs/health');
  await expect(page.getByTestId('health-first-use')).toContainText('No session saved yet');
  await page.getByTestId('health-progress').click();
  const invite = page.getByTestId('progress-first-use');
  await expect(invite).toBeVisible();
  await expect(page.getByTestId('figure-best')).toContainText('No data yet');
  await invite.getByTestId('first-session-go').click();
  await expect(page).toHaveURL(/\/tabs\/method$/);
});

test('a session still in the phone\'s queue counts for the streak at once, marked as not yet saved', async ({ keptSignIn: page, context, account, history }) => {
  const today = phoneMorning();
  const yesterday = phoneMorning(1);
  await history.morning(yesterday, 38, { ex4: 70 });
  await page.goto('/tabs/health/progress?period=7'); // the earlier months are summarised once, here
  await expect(page.getByTestId('figure-streak')).toContainText('1 day');

  // From now on no write reaches the server: whatever the phone queues stays there.
  let blocked = true;
  const writes = /\/api\/docs\/(set|merge|update)$/;
  await context.route(writes, (route) => route.abort('connectionrefused'));
  await context.routeWebSocket(/\/api\/live$/, (ws) => {
    const server = ws.connectToServer();
    ws.onMessage((m) => {
      if (!blocked || !['set', 'merge', 'update'].includes(JSON.parse(String(m)).type)) server.send(m);
    });
    server.onMessage((m) => ws.send(m));
  });
  await page.reload();
  await expect(page.getByTestId('figure-streak')).toContainText('1 day');

  // A session finished in another window of the app, kept on the phone.
  const other = await context.newPage();
  await other.goto('/api/health');
  const entry = {
    email: account.email,
    results: finishedSession(today.toISOString(), 44),
    finishedAt: today.toISOString(),
    day: dayOf(today),
    period: 'morning',
    status: 'pending',
  };
  await other.evaluate((text) => localStorage.setItem('velmora.pendingSessions', text), JSON.stringify([entry]));

  await expect(page.getByTestId('figure-streak')).toContainText('2 days');
  await expect(page.getByTestId('progress-queued')).toContainText('not yet saved, are counted: 1');
  const first = page.getByTestId('chart-first');
  await first.getByText('Values as a table').click();
  await expect(first.locator('tbody tr').last()).toContainText(`${written(today)} (not yet saved)`);
  await expect(first.locator('tbody tr').first()).not.toContainText('not yet saved');

  // The connection is back: the session is saved, its month's summary with it, and it stays counted.
  blocked = false;
  await context.unroute(writes);
  await expect(page.getByTestId('progress-queued')).toHaveCount(0, { timeout: 30_000 });
  await expect(page.getByTestId('figure-streak')).toContainText('2 days');
  await expect(first.locator('tbody tr')).toHaveCount(2);
  await expect(first.locator('tbody')).not.toContainText('not yet saved');
  const { year, month: m, day } = phoneDate(today);
  const month = `${year}-${two(m)}`;
  const summary = await readDoc<Record<string, { ex1: number }[]>>(account.token, ['users', account.email, 'monthSummaries', month]);
  expect(summary?.[`d${day}`]?.map((s) => s.ex1)).toEqual([44]);
});

test('a later run on the same phone reads two month summaries and a day for each stretch of months without one', async ({ keptSignIn: page, history }) => {
  const held = new Set<string>();
  for (const [back, ex1] of [
    [80, 31],
    [40, 35],
    [0, 42],
  ] as const) {
    const at = phoneMorning(back);
    await history.morning(at, ex1, { ex4: 2 * ex1 });
    const { year, month } = phoneDate(at);
    held.add(`${year}-${two(month)}`);
  }
  // The year shown ends with this month; each stretch of its months without a summary, before a month
  // with one, is looked at with one query for its first day.
  const { year, month } = phoneDate(new Date());
  const shown = Array.from({ length: 13 }, (_, i) => {
    const m = (year * 12 + month - 1) - 12 + i;
    return `${Math.floor(m / 12)}-${two((m % 12) + 1)}`;
  });
  const stretches = shown.filter((m, i) => held.has(m) && i > 0 && !held.has(shown[i - 1])).length;
  // Each run of the app counts what it reads from its start (the app's own measuring hook).
  await page.addInitScript(() => {
    (window as unknown as { __velmoraReadCount: unknown }).__velmoraReadCount = { reads: 0, readsBy: {} };
  });
  const readsBy = () => page.evaluate(() => (window as unknown as { __velmoraReadCount: { readsBy: Record<string, number> } }).__velmoraReadCount.readsBy);

  await page.goto('/tabs/health/progress?period=365'); // the first run summarises the three months
  await expect(page.getByTestId('figure-days')).toContainText('3 of 365');
  expect((await readsBy())['query exercises']).toBe(3);

  await page.reload();
  await expect(page.getByTestId('figure-days')).toContainText('3 of 365');
  await expect(page.getByTestId('figure-best')).toContainText('42 s');
  const later = await readsBy();
  expect(later['query monthSummaries']).toBe(2);
  expect(later['query dayResults'] ?? 0).toBe(stretches);
  expect(later['query exercises']).toBeUndefined();
});
