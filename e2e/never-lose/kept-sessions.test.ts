import type { Page } from '@playwright/test';
import { uniqueEmail } from '../support/backend';
import { waitUntilOfflineReady } from './offline-support';
import { confirmLastPulse, expect, keepSignInOn, type OwnServer, storeSessionUpTo7, storedQueue, test, typeLastPulse } from './own-server';

// A finished session while the backend cannot be reached: the result page says it is kept on the phone,
// and it is saved by itself once the backend answers, on the day and in the period it was done.

test.use({ timezoneId: 'Europe/Madrid' });

const SESSION_DATE = '2026-03-10T19:00:00.000Z';
const day = (email: string, key: string) => ['users', email, 'dayResults', key];

async function savedSessions(own: OwnServer, token: string, email: string, key: string) {
  return (
    await own.api<{ docs: { id: string; data: Record<string, unknown> }[] }>(
      'POST',
      '/api/docs/query',
      { collection: [...day(email, key), 'exercises'], orderBy: 'date', direction: 'asc' },
      token,
    )
  ).docs;
}

async function readDay(own: OwnServer, token: string, email: string, key: string) {
  return (await own.api<{ data: unknown }>('POST', '/api/docs/get', { path: day(email, key) }, token)).data;
}

/** 21:00 in Madrid on 10 March; time flows on from there. */
const FINISHED_AT = new Date('2026-03-10T20:00:00.000Z');

/** Signed in on `own`, a session with seven exercises done, on exercise 8 with the pulse typed, at about 21:00. */
async function upToLastPulse(page: Page, own: OwnServer, pulse = '61') {
  await page.context().clock.install({ time: FINISHED_AT });
  const email = uniqueEmail('kept');
  const token = await own.account(email);
  await keepSignInOn(page, own, email, token);
  await storeSessionUpTo7(page, SESSION_DATE);
  await typeLastPulse(page, own, pulse);
  return { email, token };
}

test('server stopped before CONTINUE on exercise 8 at 21:00: pending, then saved by itself the next morning into the first night', async ({ page, own }) => {
  test.setTimeout(90_000);
  const { email, token } = await upToLastPulse(page, own);
  await own.stop();
  await confirmLastPulse(page);

  const pending = page.getByTestId('save-pending');
  await expect(pending).toHaveText('Esta sesión está guardada en este teléfono y se guardará en tu cuenta cuando vuelva la conexión.');
  await expect(page.locator('app-result')).toContainText('¡Enhorabuena!');
  expect(await page.evaluate(() => localStorage.getItem('state'))).toBeNull();
  expect(await storedQueue(page)).toMatchObject([{ email, day: '3-10-2026', period: 'night', status: 'pending' }]);
  await page.screenshot({ path: test.info().outputPath('pending-es.png') });

  // The next morning at 08:00 the server is back; nobody touches the phone.
  await page.clock.setSystemTime(new Date('2026-03-11T07:00:00.000Z'));
  await own.start();
  await expect(pending).toHaveCount(0, { timeout: 25_000 });

  expect(await readDay(own, token, email, '3-10-2026')).toEqual({ dateFormat: expect.stringMatching(/^2026-03-10T20:00:/), night: 42 });
  expect(await readDay(own, token, email, '3-11-2026')).toBeNull();
  expect(await savedSessions(own, token, email, '3-10-2026')).toEqual([
    { id: SESSION_DATE, data: { date: SESSION_DATE, ex1: 42, ex2: 71, ex3: 120, ex4: 55, ex5: 66, ex6: 120, ex7: 48, ex8: 61, period: 'night', finishedAt: expect.stringMatching(/^2026-03-10T20:00:/) } },
  ]);
  expect(await storedQueue(page)).toEqual([]);

  // The health tab lists the day once, with the session in its night.
  await page.locator('ion-tab-button[data-tab="health"]').click();
  await expect(page.locator('app-health-component')).toHaveCount(1);
  await expect(page.locator('app-health-component[data-day="3-10-2026"]')).toBeVisible();
  await expect(page.getByTestId('kept-pending')).toHaveCount(0);
  // The method home offers a new session, not a continuation into exercise 8.
  await page.locator('ion-tab-button[data-tab="method"]').click();
  await page.getByTestId('card-3').click();
  await expect(page).toHaveURL(/\/tabs\/method\/onboard$/);
});

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('browser offline before CONTINUE, a reload while offline, then back online: saved once, ex8 as typed', async ({ page, context, own }) => {
    test.setTimeout(90_000);
    const email = uniqueEmail('offline');
    const token = await own.account(email);
    await context.clock.install({ time: FINISHED_AT });
    await keepSignInOn(page, own, email, token);
    await page.goto(`${own.url}/tabs/method`);
    await waitUntilOfflineReady(page);
    await storeSessionUpTo7(page, SESSION_DATE);
    await typeLastPulse(page, own, '59');
    await context.setOffline(true);
    await confirmLastPulse(page);
    await expect(page.getByTestId('save-pending')).toBeVisible();

    await page.reload();
    await expect(page.locator('app-result-page')).toBeVisible();
    expect(await storedQueue(page)).toHaveLength(1);
    await context.setOffline(false);
    await expect.poll(() => storedQueue(page), { timeout: 25_000 }).toEqual([]);
    const saved = await own.api<{ docs: { id: string; data: { ex8: number } }[] }>(
      'POST',
      '/api/docs/query',
      { collection: ['users', email, 'dayResults'], orderBy: 'dateFormat', direction: 'desc' },
      token,
    );
    expect(saved.docs).toHaveLength(1);
    expect((await savedSessions(own, token, email, saved.docs[0].id)).map((d) => d.data.ex8)).toEqual([59]);
  });
});

test('two tabs open at once write a queued session once', async ({ context, own }) => {
  test.setTimeout(90_000);
  // Every write either tab got made, over HTTP or on the live socket. A socket write whose answer was
  // lost is sent again over HTTP by design; only the one that was made counts.
  const writes: string[] = [];
  await context.route(/\/api\/docs\/(set|merge)$/, async (route) => {
    const answer = await route.fetch().catch(() => null);
    if (!answer) return route.abort('connectionrefused');
    if (answer.status() === 204) writes.push(route.request().url().split('/').pop()!);
    await route.fulfill({ response: answer });
  });
  await context.routeWebSocket(/\/api\/live$/, (ws) => {
    const server = ws.connectToServer();
    const sent = new Map<string, string>();
    ws.onMessage((m) => {
      const msg = JSON.parse(String(m));
      if (msg.type === 'set' || msg.type === 'merge') sent.set(msg.ref, msg.type);
      server.send(m);
    });
    server.onMessage((m) => {
      const msg = JSON.parse(String(m));
      if (msg.type === 'ack' && !msg.code && sent.has(msg.ref)) writes.push(sent.get(msg.ref)!);
      ws.send(m);
    });
  });
  const first = await context.newPage();
  const { email, token } = await upToLastPulse(first, own);
  const second = await context.newPage();
  // The other tab is in a session too, so that going offline leaves it where it is.
  await second.goto(`${own.url}/tabs/method/e1/introduction`);
  await expect(second.locator('app-introduction-page-ej1')).toBeVisible();
  await context.setOffline(true);
  await confirmLastPulse(first);
  await expect(first.getByTestId('save-pending')).toBeVisible();
  expect(await storedQueue(second)).toHaveLength(1);
  writes.length = 0;

  // Both tabs hear that the network is back at the same moment, and both set out to write the queue.
  await context.setOffline(false);
  await expect(first.getByTestId('save-pending')).toHaveCount(0, { timeout: 25_000 });
  await first.waitForTimeout(3000);
  expect(writes.sort()).toEqual(['merge', 'merge', 'set']); // the day, the month's summary, the session
  expect(await savedSessions(own, token, email, '3-10-2026')).toHaveLength(1);
});

test('a session queued by one account is not written after another signs in, and is when its own is back', async ({ page, own }) => {
  test.setTimeout(90_000);
  // The backend cannot be reached until `blocked` is lifted.
  let blocked = true;
  await page.route(/\/api\/docs\//, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
  await page.routeWebSocket(/\/api\/live$/, (ws) => {
    if (blocked) {
      void ws.close();
      return;
    }
    const server = ws.connectToServer();
    ws.onMessage((m) => server.send(m));
    server.onMessage((m) => ws.send(m));
  });
  const { email, token } = await upToLastPulse(page, own);
  await confirmLastPulse(page);
  await expect(page.getByTestId('save-pending')).toBeVisible();

  // Another account signs in on this phone, and the backend can be reached again.
  const other = uniqueEmail('other');
  const otherToken = await own.account(other);
  await keepSignInOn(page, own, other, otherToken);
  blocked = false;
  await page.goto(`${own.url}/tabs/health`);
  await expect(page.getByTestId('kept-pending')).toHaveCount(0);
  await page.waitForTimeout(3000);
  expect(await storedQueue(page)).toMatchObject([{ email, status: 'pending' }]);
  expect(await own.api<{ docs: unknown[] }>('POST', '/api/docs/query', { collection: ['users', other, 'dayResults'], orderBy: 'dateFormat', direction: 'asc' }, otherToken)).toEqual({ docs: [] });
  expect(await readDay(own, token, email, '3-10-2026')).toBeNull();

  await keepSignInOn(page, own, email, token);
  await page.goto(`${own.url}/tabs/health`);
  await expect(page.locator('app-health-component[data-day="3-10-2026"]')).toBeVisible({ timeout: 15_000 });
  // The day shows as soon as it is written; the session leaves the queue once its month's summary is too.
  await expect.poll(() => storedQueue(page)).toEqual([]);
});
