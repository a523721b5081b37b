/*
 * Drives two whole sessions through the app's own screens in one page, moving the page's clock
 * forward between them. Each session counts as over when the result page is reached and the queue
 * of pending sessions is gone, so what is read afterwards comes from saved data. The result
 * popover is read after each session; the day's card, its popover and the exported file are read
 * once both exist, and must list the morning session before the afternoon one.
 */
import { expect, test } from '../support/fixtures';
import type { Page } from '@playwright/test';
import Papa from 'papaparse';
import { readFileSync } from 'node:fs';
import { runStopwatch } from '../method/method-support';

// Two sessions in one page life, eight hours apart. The second one's record is begun when the first is
// saved, so only the moment each was finished tells them apart: every view must show that moment.

test.use({ timezoneId: 'Europe/Madrid', clockAt: new Date('2026-12-26T07:00:00.000Z') }); // 08:00 in Madrid

const HOUR = 3_600_000;

/** One whole session from the method home: breath holds of `held` ticks, pulses typed on the app route. */
async function wholeSession(page: Page, held: number, first: boolean): Promise<void> {
  // Starting from the tab rather than an address lets the second session begin on the first one's
  // result page without a reload, which would end the page life under test.
  await page.locator('ion-tab-button[data-tab="method"]').click();
  await page.getByTestId('card-3').click();
  await page.getByTestId('onboard-continue').click();
  await expect(page).toHaveURL(/\/e1\/introduction$/);
  // A new account is told the safety rules once, before its first breath hold.
  if (first) await page.getByTestId('safety-accept').click();
  await expect(page.getByTestId('safety-notice')).toBeHidden();
  // Exercises 2, 5 and 8 take a typed pulse; the other five run the stopwatch. Of those, 1, 4 and
  // 7 last `held` ticks, while 3 and 6 last 11 in both sessions.
  for (const n of [1, 2, 3, 4, 5, 6, 7, 8]) {
    if ([2, 5, 8].includes(n)) {
      await page.locator(`app-introduction-pulse-page-e${n}`).getByTestId('pulse-app').click();
      const app = page.locator(`app-introduction-pulse-app-page-e${n}`);
      await app.getByTestId('pulse-input').locator('input').fill('70');
      await app.getByTestId('pulse-app-continue').click();
    } else {
      await page.locator(`app-introduction-page-ej${n}`).getByTestId('introduction-continue').click();
      await runStopwatch(page, `app-exercise-page-ej${n}`, [1, 4, 7].includes(n) ? held : 11);
      await page.locator(`app-exercise-page-ej${n}`).getByTestId('exercise-continue').click();
    }
    // Keeps the loop in step with the router: after exercise 3 the address must contain /e4/
    // before the next page is touched, and after 8 it must be the result page.
    await expect(page).toHaveURL(n === 8 ? /\/tabs\/method\/result$/ : new RegExp(`/e${n + 1}/`));
  }
  // The key disappears once nothing waits to be saved. Moving the clock or reading the health tab
  // earlier could catch a session half saved.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('velmora.pendingSessions'))).toBeNull();
}

async function popoverHeadings(page: Page, opener: ReturnType<Page['locator']>): Promise<string[]> {
  await opener.getByRole('button', { name: 'VER RESULTADOS' }).click();
  const popover = page.locator('app-list-results-popover');
  // `allTextContents` does not wait, so without this line a popover still opening could give an
  // empty list.
  await expect(popover.locator('.when').first()).toBeVisible();
  const headings = await popover.locator('.when').allTextContents();
  await popover.getByRole('button', { name: 'Salir' }).first().click();
  // A popover still closing would be matched together with the next one opened.
  await expect(popover).toHaveCount(0);
  return headings;
}

test('two sessions eight hours apart in one page life: the popovers, the day chart and the CSV show each at its own time', async ({
  noInternet: _noInternet,
  frozenClock: _frozenClock,
  signedInPage: page,
}) => {
  // Sixteen exercise steps and an export run in this one test.
  test.setTimeout(120_000);

  await wholeSession(page, 131, true); // 13 s
  expect(await popoverHeadings(page, page.locator('app-result'))).toEqual([expect.stringMatching(/^26\/12\/2026 08:0\d$/)]);

  // Eight hours are added to the time the page's clock has reached, not to its start: a first
  // session ending at 08:02 puts the second at 16:02 or a little later. The time is read inside
  // the page because the test process has its own clock.
  await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 8 * HOUR);
  await wholeSession(page, 221, false); // 22 s
  expect(await popoverHeadings(page, page.locator('app-result'))).toEqual([expect.stringMatching(/^26\/12\/2026 16:0\d$/)]);

  await page.locator('ion-tab-button[data-tab="health"]').click();
  const card = page.locator('app-health-component[data-day="12-26-2026"]');
  await card.click();
  // The `(^|, )` part stops "8h 13" from matching the tail of "18h 13". 131 and 221 ticks appear
  // as 13 and 22.
  await expect(card.locator('canvas')).toHaveAttribute('aria-label', /(^|, )8h 13,.*, 16h 22,/);
  expect(await popoverHeadings(page, card)).toEqual([
    expect.stringMatching(/^26\/12\/2026 08:0\d$/),
    expect.stringMatching(/^26\/12\/2026 16:0\d$/),
  ]);

  // The wait is set up before the click, since a download that starts at once would otherwise be
  // missed.
  const download = page.waitForEvent('download');
  await page.getByTestId('health-export').click();
  const rows = Papa.parse<string[]>(readFileSync((await (await download).path())!, 'utf8'), { skipEmptyLines: true }).data;
  expect(rows.slice(1).map((r) => r.slice(0, 4))).toEqual([
    ['26/12/2026', expect.stringMatching(/^08:0\d$/), 'Mañana', '13'],
    ['26/12/2026', expect.stringMatching(/^16:0\d$/), 'Mediodía', '22'],
  ]);
});
