// Benchmark of the health tab: an account with 365 stored days opens the tab in Chromium. Prints the time
// from the arrival of the first page's data to the five day cards and the all-days chart on screen, and
// the live reads the account holds open on the server before and after its user document changed ten
// times while the tab is shown. Targets: at most 300 ms; a count that does not grow. Then the progress
// screen's year view (bench-progress-view.ts).
// Needs a built app: E2E_STATIC_DIR (default dist/app/browser).
import { dayKey } from '../../src/app/services/day-key';
import { createAccount, keepSignIn, liveCount, userDocument, writeDoc } from '../support/backend';
import { runBench, withBenchServer, type BenchRun } from './bench-kit';
import { benchProgress } from './bench-progress-view';

const DAYS = 365;
const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const USER_CHANGES = 10;
const TARGET_MS = 300;

/** Runs in the page before the app: stamps the first page's data and the first frame showing all of it. */
function stampHealthTab(): void {
  const bench: Record<string, number> = {};
  (window as unknown as { __bench: Record<string, number> }).__bench = bench;
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args: ConstructorParameters<typeof WebSocket>) {
      super(...args);
      this.addEventListener('message', (event) => {
        if (
          bench['firstPage'] !== undefined ||
          typeof event.data !== 'string' ||
          !event.data.includes('"dateFormat"')
        )
          return;
        const msg = JSON.parse(event.data) as { type: string; docs?: unknown[] };
        if (msg.type === 'query' && msg.docs?.length) bench['firstPage'] = performance.now();
      });
    }
  };
  const frame = () => {
    const cards = document.querySelectorAll('app-health-component ion-card.hydrated');
    const chart = document.querySelector<HTMLCanvasElement>('app-health .all-days canvas');
    const points = (chart?.getAttribute('aria-label')?.match(/\d+\/\d+ \d+/g) ?? []).length;
    if (
      bench['firstPage'] !== undefined &&
      cards.length >= 5 &&
      points >= 5 &&
      chart!.style.width !== ''
    ) {
      bench['shown'] = performance.now();
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function benchHealth({ browser, url }: BenchRun): Promise<void> {
  const account = await createAccount();
  const seeding = performance.now();
  const today = new Date();
  today.setHours(8, 0, 0, 0);
  for (let i = 0; i < DAYS; i++) {
    const day = new Date(today);
    day.setDate(today.getDate() - i);
    await writeDoc(account.token, ['users', account.email, 'dayResults', dayKey(day)], {
      dateFormat: day.toISOString(),
      morning: 20 + (i % 25),
      night: 25 + (i % 20),
    });
  }
  console.log(`seeded ${DAYS} days in ${Math.round(performance.now() - seeding)} ms`);

  const context = await browser.newContext({
    baseURL: url,
    viewport: { width: 390, height: 844 },
    locale: 'es-ES',
  });
  // The TypeScript loader names functions through a helper that the page does not have.
  await context.addInitScript({
    content: `var __name = (f) => f; (${stampHealthTab.toString()})();`,
  });
  const page = await context.newPage();
  await keepSignIn(page, account.email, account.token);
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await page.goto('/tabs/health');
    await page.waitForFunction(
      () =>
        (window as unknown as { __bench: Record<string, number> }).__bench['shown'] !== undefined,
      null,
      { timeout: 30_000 },
    );
    const { firstPage, shown } = await page.evaluate(
      () => (window as unknown as { __bench: Record<string, number> }).__bench,
    );
    times.push(shown - firstPage);
  }
  const sorted = [...times].sort((a, b) => a - b);
  console.log(
    `first page's data → 5 cards and chart on screen, ${RUNS} loads: ${times.map((t) => t.toFixed(1)).join(', ')} ms`,
  );
  console.log(
    `  median ${sorted[Math.floor(RUNS / 2)].toFixed(1)} ms, worst ${sorted[RUNS - 1].toFixed(1)} ms (target ≤ ${TARGET_MS} ms)`,
  );

  await page.waitForTimeout(1000);
  const before = await liveCount(account.token);
  for (let i = 0; i < USER_CHANGES; i++) {
    await writeDoc(account.token, ['users', account.email], {
      ...userDocument(account.email, { name: `Bench ${i}` }),
    });
    await page.waitForTimeout(200);
  }
  await page.waitForTimeout(1000);
  const after = await liveCount(account.token);
  console.log(
    `live reads held open: ${before} before, ${after} after ${USER_CHANGES} changes of the user document (target: no growth)`,
  );
  const ok = sorted[RUNS - 1] <= TARGET_MS && after <= before;
  console.log(
    `health bench: worst ${sorted[RUNS - 1].toFixed(1)} ms, live reads ${before} → ${after}: ${ok ? 'within targets' : 'OUTSIDE TARGETS'}`,
  );
  await context.close();
  await benchProgress(browser, url, RUNS);
}

runBench(() => withBenchServer('health', benchHealth));
