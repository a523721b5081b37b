/*
 * Makes the live socket fall silent at the app's first write and checks that the session still
 * reaches the account over HTTP. The socket route records what it swallows, the HTTP route notes
 * each write and lets it through, and the backend is then read directly for one day and the typed
 * pulse.
 */
import { uniqueEmail } from '../support/backend';
import { confirmLastPulse, expect, keepSignInOn, storeSessionUpTo7, storedQueue, test, typeLastPulse } from './own-server';

test('a session save on a live socket that stops answering is finished over HTTP', async ({ page, own }) => {
  test.setTimeout(60_000);
  // The socket is relayed until the first write on it; from then on it goes silent both ways, without
  // closing, as a connection does when the network under it is gone.
  let silent = false;
  const swallowed: string[] = [];
  await page.routeWebSocket(/\/api\/live$/, (ws) => {
    const server = ws.connectToServer();
    ws.onMessage((m) => {
      const type = JSON.parse(String(m)).type;
      // Set before the check below, so the first write is itself swallowed and gets no answer.
      if (type === 'set' || type === 'merge') silent = true;
      if (silent) swallowed.push(type);
      else server.send(m);
    });
    server.onMessage((m) => {
      if (!silent) ws.send(m);
    });
  });
  const overHttp: string[] = [];
  await page.route(/\/api\/docs\/(set|merge)$/, async (route) => {
    overHttp.push(route.request().url().split('/').pop()!);
    await route.continue();
  });

  const email = uniqueEmail('silent');
  const token = await own.account(email);
  await keepSignInOn(page, own, email, token);
  await storeSessionUpTo7(page, '2026-03-10T19:00:00.000Z');
  await typeLastPulse(page, own, '63');
  await confirmLastPulse(page);

  await expect(page.getByTestId('save-pending')).toHaveCount(0, { timeout: 20_000 });
  expect(swallowed[0]).toBe('merge');
  // Order and repeats are left open; each kind of write must have gone over HTTP at least once.
  expect(overHttp).toEqual(expect.arrayContaining(['merge', 'set']));
  expect(await storedQueue(page)).toEqual([]);
  // No page clock is installed here, so the day's key depends on when the test runs and is taken
  // from this query.
  const days = await own.api<{ docs: { id: string }[] }>('POST', '/api/docs/query', { collection: ['users', email, 'dayResults'], orderBy: 'dateFormat', direction: 'desc' }, token);
  expect(days.docs).toHaveLength(1);
  const saved = await own.api<{ data: { ex8: number } | null }>('POST', '/api/docs/get', { path: ['users', email, 'dayResults', days.docs[0].id, 'exercises', '2026-03-10T19:00:00.000Z'] }, token);
  expect(saved.data?.ex8).toBe(63);
});
