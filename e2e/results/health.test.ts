/*
 * Opens the health tab on stored days and checks its paging, its cards, its charts and how many
 * reads it keeps open on the server. History is written through fixtures before the tab is opened,
 * and charts are read through their aria-label because a canvas has no text. Two separate counts
 * are used: one-time queries seen as requests leaving the page, and live reads that the server
 * reports for the account's token. Paging moves on scrolling, so the tests scroll and then wait
 * for the cards before they compare a count.
 */
import { expect, test } from '../support/fixtures';
import type { Page } from '@playwright/test';
import { liveCount } from '../support/backend';

// The page's zone is fixed because the expected hours and dates are local ones: 07:05 UTC on 7
// March 2021 must read as 08:05.
test.use({ timezoneId: 'Europe/Madrid' });

/** Opens the health tab; answers the one-time page reads made from then on. */
async function openHealth(page: Page): Promise<string[]> {
  // The caller receives this same array, and the listener goes on adding to it after the return,
  // so reading its length later gives the count up to that moment. The listener is attached before
  // the goto, so requests during loading count too.
  const reads: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/docs/query')) reads.push(r.url());
  });
  await page.goto('/tabs/health');
  return reads;
}

/**
 * scrollToBottom is a method of the ion-content element itself, missing from the HTMLElement type,
 * hence the cast. A duration of 0 jumps without animation.
 */
function scrollToEnd(page: Page): Promise<void> {
  return page
    .locator('app-health ion-content')
    .evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
}

test.describe('on a phone where five days fill the screen', () => {
  test.use({ viewport: { width: 390, height: 600 }, historyDays: 7 });

  test('seven stored days page in as 5, then 2 on scrolling, then stop; the chart ends with 7 points oldest first', async ({
    keptSignIn: page,
  }) => {
    const reads = await openHealth(page);

    const cards = page.locator('app-health-component');
    const chart = page.locator('app-health .all-days canvas');
    await expect(cards).toHaveCount(5);
    await expect(cards.locator('.header')).toHaveText([
      'Salud día 7',
      'Salud día 6',
      'Salud día 5',
      'Salud día 4',
      'Salud día 3',
    ]);
    // The cards run newest first but the chart oldest first, and it covers just the days loaded so
    // far: 3 to 7 March now, with 1 and 2 March joining in front after the scroll.
    await expect(chart).toHaveAttribute(
      'aria-label',
      'Estado de salud 30 últimos días: 3/3 33, 4/3 34, 5/3 35, 6/3 36, 7/3 37',
    );
    // An absence cannot be polled for, so a fixed pause gives a stray read time to happen. The
    // count of 0 with five cards on screen also shows that the first days do not come through the
    // counted query.
    await page.waitForTimeout(700);
    expect(reads).toHaveLength(0); // nothing more without scrolling

    await scrollToEnd(page);
    await expect(page.locator('ion-infinite-scroll-content')).toBeVisible();
    await expect(page.locator('ion-infinite-scroll-content')).toContainText('Cargando más días...');
    await expect(cards).toHaveCount(7);
    await expect(chart).toHaveAttribute(
      'aria-label',
      'Estado de salud 30 últimos días: 1/3 31, 2/3 32, 3/3 33, 4/3 34, 5/3 35, 6/3 36, 7/3 37',
    );
    expect(reads).toHaveLength(1);

    await scrollToEnd(page);
    // The second read adds no day, the count staying at 7, and that is what switches paging off.
    // The third scroll must then leave the total at 2.
    await expect(page.locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);
    await scrollToEnd(page);
    await page.waitForTimeout(700);
    expect(reads).toHaveLength(2);
    await expect(cards).toHaveCount(7);
  });
});

test.describe('on a screen taller than the list', () => {
  // At 1400 pixels the end of the list is in sight without scrolling, the situation in which an
  // infinite scroll could start loading by itself.
  test.use({ viewport: { width: 390, height: 1400 }, historyDays: 7 });

  test('the further days are read only once the list is scrolled to its end, then paging stops', async ({ keptSignIn: page }) => {
    const reads = await openHealth(page);
    const cards = page.locator('app-health-component');
    await expect(cards).toHaveCount(5);
    await page.waitForTimeout(700);
    expect(reads).toHaveLength(0); // the end in sight is not yet scrolled to

    await scrollToEnd(page);
    await expect(cards).toHaveCount(7);
    // Waiting for paging to be disabled comes before the count, which is compared once without
    // retrying. Here a single scroll leads to both reads: the one that brings two days and the one
    // that brings none.
    await expect(page.locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);
    expect(reads).toHaveLength(2);
  });
});

test('a card opened shows its day, its hours and its sessions in the popover', async ({ keptSignIn: page, history }) => {
  // Gives the day before a night value, so that the card of 7 March, which itself has morning
  // sessions only, can show a rest rating.
  await history.day('2021-03-06T20:00:00.000Z', { night: 30 });
  // Two sessions in the same local hour (08 h in Madrid): the later one is charted, both are listed.
  for (const [date, ex1] of [
    ['2021-03-07T07:05:00.000Z', 30],
    ['2021-03-07T07:50:00.000Z', 33],
  ] as const) {
    // Madrid is one hour ahead of UTC on this date, so the sessions fall at 08:05 and 08:50. They
    // share the chart's 8 h slot, where the later value, 33, must stand and not 30 or a sum.
    await history.morning(new Date(date), ex1);
  }
  await page.goto('/tabs/health');

  // The key is month-day-year without leading zeros, so 3-7-2021 is 7 March, shown to the user as
  // 07/03/2021.
  const card = page.locator('app-health-component[data-day="3-7-2021"]');
  await expect(card.locator('.body')).toHaveCount(0);
  await card.click();
  await expect(card.locator('.date')).toHaveText('07/03/2021');
  await expect(card.locator('canvas')).toHaveAttribute('aria-label', /7h 0, 8h 33, 9h 0/);
  await expect(card.locator('[data-rating="rest"]')).toHaveText('Descanso: Regular');
  // The day has no afternoon or night session, and the energy line says it has no data instead of
  // showing a rating. The English test below stores all three parts and gets one.
  await expect(card.locator('[data-rating="energy"]')).toHaveText('Energía: Sin datos');

  await card.getByRole('button', { name: 'VER RESULTADOS' }).click();
  const popover = page.locator('app-list-results-popover');
  await expect(popover.locator('.when')).toHaveText(['07/03/2021 08:05', '07/03/2021 08:50']);
  await expect(popover.getByRole('button', { name: 'Salir' })).toHaveCount(2);
  // There is one such button for each listed session; pressing the last must close the whole
  // popover, not just its own entry.
  await popover.getByRole('button', { name: 'Salir' }).last().click();
  await expect(popover).toHaveCount(0);

  // Clicks the heading and not the card's middle, which is now filled by the open body.
  await card.locator('.header').click();
  await expect(card.locator('.body')).toHaveCount(0);
});

test.describe('in English', () => {
  test.use({ language: 'en' });

  test('the open card names its ratings and its chart in English', async ({ keptSignIn: page, history }) => {
    await history.day('2021-03-06T20:00:00.000Z', { night: 30 });
    await history.day('2021-03-07T19:30:00.000Z', { morning: 40, afternoon: 30, night: 15 });
    await page.goto('/tabs/health');
    const card = page.locator('app-health-component').first();
    // The number is the day of the month, not a running count: just two days are stored, yet the
    // newest is day 7.
    await expect(card.locator('.header')).toHaveText('Health day 7');
    await card.click();
    await expect(card.locator('[data-rating="rest"]')).toHaveText('Rest: Excellent');
    await expect(card.locator('[data-rating="energy"]')).toHaveText('Energy: Poor');
    await expect(card.locator('canvas')).toHaveAttribute('aria-label', /^Health status: /);
    // One value stands for each day. 6 March has just its night value, 30, and 7 March shows 40
    // out of its 40, 30 and 15.
    await expect(page.locator('app-health .all-days canvas')).toHaveAttribute(
      'aria-label',
      /^Health status last 30 days: 6\/3 30, 7\/3 40$/,
    );
  });
});

test('a long history scrolled to its end holds at most 12 live reads, and none of them once the tab is left', async ({
  keptSignIn: page,
  account,
  history,
}) => {
  // Writing forty days one after another and then scrolling through them page by page needs more
  // than the usual time limit.
  test.setTimeout(90_000);
  // Forty days, every other one: no card finds the day before it in the list, each would read two.
  for (let i = 0; i < 40; i++) {
    // Days past the end of January roll over into later months: the last, i = 39, is January 79,
    // which is 20 March. The values run from 30 to 49 twice.
    await history.day(new Date(2025, 0, 1 + 2 * i, 9).toISOString(), { morning: 30 + (i % 20) });
  }
  await page.goto('/tabs/method');
  await expect(page.locator('app-method')).toBeVisible();
  // Waits for the method tab's live reads to open before taking the baseline; a baseline of 0
  // taken too early would make the comparison after leaving the health tab fail.
  await expect.poll(() => liveCount(account.token)).toBeGreaterThan(0);
  const onMethodTab = await liveCount(account.token);

  await page.getByRole('tab', { name: 'Salud' }).click();
  await expect(page.locator('app-health-component').first()).toBeVisible();
  let most = 0;
  const cards = page.locator('app-health-component');
  // Each round must bring more cards or the poll inside fails, so paging that stalls ends the test
  // instead of looping on.
  while ((await cards.count()) < 40) {
    const before = await cards.count();
    await scrollToEnd(page);
    await expect.poll(() => cards.count()).toBeGreaterThan(before);
    // Sampled after each page, because a peak in the middle of the scrolling would not show in a
    // count taken at the end.
    most = Math.max(most, await liveCount(account.token));
  }
  await scrollToEnd(page);
  await page.locator('app-health-component').nth(20).scrollIntoViewIfNeeded();
  // Opens a card from the middle of the list after the end was reached, so the limit is also
  // checked for a scroll back with an open card.
  await page.locator('app-health-component').nth(20).click();
  most = Math.max(most, await liveCount(account.token));
  expect(most).toBeLessThanOrEqual(12);

  // Left for another tab: the health tab's reads all end.
  await page.getByRole('tab', { name: 'El Método' }).click();
  await expect(page.locator('app-method')).toBeVisible();
  // Expects exactly the earlier baseline, so a single live read left behind by the health tab
  // would fail here.
  await expect.poll(() => liveCount(account.token)).toBe(onMethodTab);
  // Back, they read again; left for the progress screen, it holds only its own beside them.
  await page.getByRole('tab', { name: 'Salud' }).click();
  await expect.poll(() => liveCount(account.token)).toBeGreaterThan(onMethodTab);
  await page.locator('[data-testid=health-progress]').click();
  await expect(page.locator('app-progress [data-testid=figure-days]')).toBeVisible();
  // Polled because the health tab's reads may end a little after the progress screen has appeared;
  // the sum of both could pass 12 for a moment.
  await expect.poll(() => liveCount(account.token)).toBeLessThanOrEqual(12);
});
