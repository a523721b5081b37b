// The progress screen's year view, for `npm run bench:health`: an account with a year of two sessions a
// day, saved the way the app saved them before month summaries, opens the screen in Chromium. Prints the
// time from the screen's opening to its first chart drawn with the year's values, and the documents the
// app read (counted at its DocumentStorePort): once for the first opening, which summarises the earlier
// months, then for the openings after it. Targets: ≤ 300 ms to the first chart, ≤ 40 reads.
import type { Browser } from '@playwright/test';
import { createAccount, keepSignIn } from '../support/backend';
import { seedSessionDays } from './bench-kit';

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
  await seedSessionDays(account, DAYS);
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
