// The progress screen's year view, for `npm run bench:health`: an account with a year of two sessions a
// day, saved the way the app saved them before month summaries, opens the screen in Chromium. Prints the
// time from the screen's opening to its first chart drawn with the year's values, and the documents the
// app read (counted at its DocumentStorePort): once for the first opening, which summarises the earlier
// months, then for the openings after it. Targets: ≤ 300 ms to the first chart, ≤ 40 reads.
import type { Browser } from '@playwright/test';
import { dayKey } from '../../src/app/services/day-key';
import { createAccount, keepSignIn, writeDoc, type TestAccount } from '../support/backend';

const DAYS = 365;
const TARGET_MS = 300;
const TARGET_READS = 40;

/** Runs in the page before the app: asks the app to count its reads, stamps the screen and its first chart. */
function stampProgress(): void {
  const bench: Record<string, number> = {};
  const w = window as unknown as { __bench: Record<string, number>; __velmoraReadCount: { reads: number } };
  w.__bench = bench;
  w.__velmoraReadCount = { reads: 0 };
  const frame = () => {
    if (bench['opened'] === undefined && document.querySelector('app-progress')) bench['opened'] = performance.now();
    const chart = document.querySelector<HTMLCanvasElement>('app-progress [data-testid="chart-first"] canvas');
    const label = chart?.getAttribute('aria-label') ?? '';
    if (bench['opened'] !== undefined && chart?.style.width && /: \d{3} (values|valores)/.test(label)) {
      bench['charted'] = performance.now();
      bench['reads'] = w.__velmoraReadCount.reads;
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function seedYear(account: TestAccount): Promise<void> {
  const today = new Date();
  const writes: (() => Promise<void>)[] = [];
  for (let i = 0; i < DAYS; i++) {
    const morning = new Date(today);
    morning.setDate(today.getDate() - i);
    morning.setHours(8, 0, 0, 0);
    const night = new Date(morning);
    night.setHours(21, 0, 0, 0);
    const day = dayKey(morning);
    const ex1 = 20 + (i % 25);
    writes.push(() =>
      writeDoc(account.token, ['users', account.email, 'dayResults', day], { dateFormat: night.toISOString(), morning: ex1, night: ex1 + 5 }),
    );
    for (const [at, hold, period] of [
      [morning, ex1, 'morning'],
      [night, ex1 + 5, 'night'],
    ] as const) {
      writes.push(() =>
        writeDoc(account.token, ['users', account.email, 'dayResults', day, 'exercises', at.toISOString()], {
          date: at.toISOString(),
          ex1: hold,
          ex2: 72,
          ex3: 120,
          ex4: 2 * hold - 4,
          ex5: 66,
          ex6: 120,
          ex7: hold + 3,
          ex8: 62,
          period,
        }),
      );
    }
  }
  for (let i = 0; i < writes.length; i += 8) await Promise.all(writes.slice(i, i + 8).map((w) => w()));
}

/** Opens the year view and answers the time to its first chart and the reads made until then and in all. */
async function openYear(page: import('@playwright/test').Page): Promise<{ ms: number; readsAtChart: number; reads: number }> {
  await page.goto('/tabs/health/progress?period=365');
  await page.waitForFunction(() => (window as unknown as { __bench: Record<string, number> }).__bench['charted'] !== undefined, null, {
    timeout: 120_000,
  });
  await page.waitForTimeout(1000); // reads still on their way after the first chart count too
  return page.evaluate(() => {
    const w = window as unknown as { __bench: Record<string, number>; __velmoraReadCount: { reads: number } };
    return { ms: w.__bench['charted'] - w.__bench['opened'], readsAtChart: w.__bench['reads'], reads: w.__velmoraReadCount.reads };
  });
}

export async function benchProgress(browser: Browser, baseURL: string, runs: number): Promise<void> {
  const account = await createAccount();
  const seeding = performance.now();
  await seedYear(account);
  console.log(`progress: seeded ${DAYS} days of two sessions in ${Math.round(performance.now() - seeding)} ms`);
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, locale: 'es-ES' });
  await context.addInitScript({ content: `var __name = (f) => f; (${stampProgress.toString()})();` });
  const page = await context.newPage();
  await keepSignIn(page, account.email, account.token);
  try {
    const first = await openYear(page);
    console.log(
      `progress: first opening, summarising the year saved earlier: ${first.ms.toFixed(1)} ms to the first chart, ${first.reads} document reads`,
    );
    const times: number[] = [];
    const reads: number[] = [];
    for (let run = 0; run < runs; run++) {
      const r = await openYear(page);
      times.push(r.ms);
      reads.push(r.reads);
    }
    const sorted = [...times].sort((a, b) => a - b);
    const worst = sorted[runs - 1];
    const mostReads = Math.max(...reads);
    console.log(`progress: year view, ${runs} openings: ${times.map((t) => t.toFixed(1)).join(', ')} ms to the first chart`);
    console.log(`  median ${sorted[Math.floor(runs / 2)].toFixed(1)} ms, worst ${worst.toFixed(1)} ms (target ≤ ${TARGET_MS} ms)`);
    console.log(`  document reads per opening: ${reads.join(', ')} (target ≤ ${TARGET_READS}; one read per day would be about 1,100)`);
    const ok = worst <= TARGET_MS && mostReads <= TARGET_READS;
    console.log(`progress bench: worst ${worst.toFixed(1)} ms, ${mostReads} reads: ${ok ? 'within targets' : 'OUTSIDE TARGETS'}`);

  } finally {
    await context.close();
  }
}
