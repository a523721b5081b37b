// What a user costs on a hosted backend, for `npm run bench:cost`. The built app runs in Chromium on the
// local server; every document read and write and every file operation it asks for is counted at its
// DocumentStorePort and FileStorePort (the measuring run's count). An account with 400 days of one session
// each (the user billed below), saved the way the app saved them before month summaries, lives through one
// day: the progress screen's first opening, which summarises those days, once; then, on the same phone
// (which kept what it keeps between runs), the app started, one session finished, the health tab, the
// progress screen, the resources and profile tabs opened, while a second phone keeps the health tab open.
// The day is then billed for 1,000,000 users over a month at the prices of cost/firebase-prices.ts, with
// the documents such an account keeps in month 1 and month 12 (Firestore's size formula, with the
// exemptions of firestore.indexes.json). Prints figures against the targets; it times nothing.
// Needs a built app: E2E_STATIC_DIR (default dist/app/browser).
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { dayKey, monthOfDay } from '../../src/app/services/day-key';
import { createAccount, keepSignIn, liveCount, queryDocs, readDoc, type TestAccount } from '../support/backend';
import { runBench, seedSessionDays, withBenchServer, type BenchRun } from './bench-kit';
import { PRICES } from './cost/firebase-prices';
import { exemptionsOf, storedSize, type Exemption, type Stored } from './cost/firestore-size';
import { documentStorageBill, operationsBill, type UserDay } from './cost/monthly-bill';

const SAVED_DAYS = 400;
/** As many as the user billed below finishes a day. */
const SESSIONS_A_DAY = 1;
const USERS = 1_000_000;
const DAYS_A_MONTH = 30;
const TARGET_READS_A_DAY = 25;
const TARGET_OPERATIONS_DOLLARS = 650;
const TARGET_HEALTH_READS = 12;
/** Counts that have not moved for this long are taken as the end of what a step asked for. */
const QUIET_MS = 3000;

/** What a phone asked for so far; its reads also by kind and collection ("watchQuery dayResults"). */
type Count = Omit<UserDay, 'deletes'> & { readsBy: Record<string, number> };

/** Runs in the page before the app: asks the app to count what it asks of the backend. */
function countOperations(): void {
  (window as unknown as { __velmoraReadCount: Count }).__velmoraReadCount = {
    reads: 0,
    writes: 0,
    fileUploads: 0,
    fileAddresses: 0,
    readsBy: {},
  };
}

async function counted(page: Page): Promise<Count> {
  return page.evaluate(() => {
    const c = (window as unknown as { __velmoraReadCount: Count }).__velmoraReadCount;
    return { ...c, readsBy: { ...c.readsBy } };
  });
}

function combine(a: Count, b: Count, sign: 1 | -1): Count {
  const readsBy = { ...a.readsBy };
  for (const [k, n] of Object.entries(b.readsBy)) readsBy[k] = (readsBy[k] ?? 0) + sign * n;
  for (const k of Object.keys(readsBy)) if (readsBy[k] === 0) delete readsBy[k];
  return {
    reads: a.reads + sign * b.reads,
    writes: a.writes + sign * b.writes,
    fileUploads: a.fileUploads + sign * b.fileUploads,
    fileAddresses: a.fileAddresses + sign * b.fileAddresses,
    readsBy,
  };
}
const minus = (a: Count, b: Count) => combine(a, b, -1);
const plus = (a: Count, b: Count) => combine(a, b, 1);

/** Waits until the page shows `ready` and its counts stop moving; answers them. */
async function settled(page: Page, ready: () => Promise<unknown>): Promise<Count> {
  await ready();
  let last = await counted(page);
  let since = Date.now();
  const deadline = Date.now() + 60_000;
  while (Date.now() - since < QUIET_MS) {
    if (Date.now() > deadline) throw new Error('the counts kept moving for a minute');
    await new Promise((r) => setTimeout(r, 250));
    const now = await counted(page);
    if (JSON.stringify(now) !== JSON.stringify(last)) [last, since] = [now, Date.now()];
  }
  return last;
}

/**
 * A phone: its own browser context with the account's sign-in kept, counting from the app's start; with
 * `kept`, what an earlier run on that phone left in its storage.
 */
async function phone(
  browser: Browser,
  url: string,
  account: TestAccount,
  kept?: Awaited<ReturnType<BrowserContext['storageState']>>,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ baseURL: url, viewport: { width: 390, height: 844 }, locale: 'es-ES', storageState: kept });
  // The TypeScript loader names functions through a helper that the page does not have.
  await context.addInitScript({ content: `var __name = (f) => f; (${countOperations.toString()})();` });
  const page = await context.newPage();
  await keepSignIn(page, account.email, account.token);
  return { context, page };
}

const healthShown = (page: Page) => () => page.locator('app-health app-health-component').first().waitFor({ timeout: 60_000 });
const progressShown = (page: Page) => () =>
  page.locator('app-progress [data-testid="chart-first"] canvas').waitFor({ timeout: 120_000 });

const fmt = (n: number) => Math.round(n).toLocaleString('en-US');
const money = (n: number) => `$${n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
const show = (c: Count) => `${c.reads} reads, ${c.writes} writes, ${c.fileUploads + c.fileAddresses} file operations`;
const which = (c: Count) =>
  Object.entries(c.readsBy)
    .sort(([, a], [, b]) => b - a)
    .map(([k, n]) => `${k} ${n}`)
    .join(', ');
const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');

/** The sessions a user has finished so far, stopped before the last exercise's pulse. */
function sevenDone(now: Date): string {
  return JSON.stringify({
    actualExercise: 7,
    results: { date: new Date(now.getTime() - 25 * 60_000).toISOString(), ex1: 33, ex2: 72, ex3: 120, ex4: 51, ex5: 68, ex6: 120, ex7: 47, ex8: 0 },
  });
}

/** Finishes the session the phone holds: its last pulse typed in, then the result page until it is saved. */
async function finishSession(page: Page): Promise<void> {
  await page.getByTestId('card-1').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Continuar la sesión' }).click();
  await page.locator('app-introduction-pulse-page-e8').getByTestId('pulse-app').click();
  const app = page.locator('app-introduction-pulse-app-page-e8');
  await app.getByTestId('pulse-input').locator('input').fill('64');
  await app.getByTestId('pulse-app-continue').click();
  await page.waitForURL(/\/tabs\/method\/result$/);
  await page.waitForFunction(() => localStorage.getItem('state') === null && localStorage.getItem('velmora.pendingSessions') === null, null, {
    timeout: 60_000,
  });
}

/** The bytes one such account keeps after `days` days of one session a day, from the documents it holds today. */
async function keptBytes(
  account: TestAccount,
  days: number,
  exemptions: readonly Exemption[],
): Promise<{ perUser: number; perDay: number; fixed: number }> {
  const size = (path: string[], data: unknown) => storedSize(path, data as Record<string, Stored>, exemptions);
  const user = ['users', account.email];
  const today = dayKey(new Date());
  const dayPath = [...user, 'dayResults', today];
  const day = await readDoc(account.token, dayPath);
  const sessions = await queryDocs(account.token, [...dayPath, 'exercises'], { orderBy: 'date', direction: 'asc' });
  const todays = sessions.at(-1);
  if (!day || !todays) throw new Error("today's session is not stored");
  // A month summary with one such session on each of 30 days, built from this month's own field for today.
  const months = await queryDocs<Record<string, Stored>>(account.token, [...user, 'monthSummaries'], { orderBy: 'month', direction: 'asc' });
  const where = monthOfDay(today)!;
  const thisMonth = months.find((m) => m.id === where.month);
  const todaysSummary = thisMonth?.data[where.field];
  if (!thisMonth || !Array.isArray(todaysSummary)) throw new Error("this month's summary holds no field for today");
  const onlyToday = todaysSummary.filter((s) => (s as { id?: string }).id === todays.id);
  const fullMonth: Record<string, Stored> = { month: thisMonth.data['month'] };
  for (let d = 1; d <= DAYS_A_MONTH; d++) fullMonth[`d${d}`] = onlyToday;
  const index = months.find((m) => m.id === 'index');
  const userDoc = await readDoc(account.token, user);
  const fixed = size(user, userDoc) + (index ? size([...user, 'monthSummaries', 'index'], index.data) : 0);
  const perDay = size(dayPath, day) + size([...dayPath, 'exercises', todays.id], todays.data);
  const perMonth = size([...user, 'monthSummaries', thisMonth.id], fullMonth);
  return { perUser: fixed + days * perDay + Math.ceil(days / DAYS_A_MONTH) * perMonth, perDay, fixed };
}

async function benchCost({ browser, url }: BenchRun): Promise<void> {
  const account = await createAccount();
  const seeding = performance.now();
  await seedSessionDays(account, SAVED_DAYS, 1, SESSIONS_A_DAY);
  console.log(
    `seeded ${SAVED_DAYS} days of ${SESSIONS_A_DAY} session${SESSIONS_A_DAY > 1 ? 's' : ''}, saved before month summaries, in ${Math.round(performance.now() - seeding)} ms`,
  );

  // Once in an account's life: the first opening of the progress screen summarises the saved days.
  const first = await phone(browser, url, account);
  await first.page.goto('/tabs/health/progress?period=365');
  const firstProgress = await settled(first.page, async () => {
    await progressShown(first.page)();
    // Summarised: the app marks it once every month is written.
    const deadline = Date.now() + 120_000;
    while (!(await readDoc(account.token, ['users', account.email, 'monthSummaries', 'index']))) {
      if (Date.now() > deadline) throw new Error('the saved days were not summarised within two minutes');
      await new Promise((r) => setTimeout(r, 250));
    }
  });
  const keptOnFirst = await first.context.storageState();
  await first.context.close();

  // The day. The second phone has the health tab open all day; the first phone does the rest.
  const other = await phone(browser, url, account);
  await other.page.goto('/tabs/health');
  const otherOpened = await settled(other.page, healthShown(other.page));

  const a = await phone(browser, url, account, keptOnFirst);
  await a.page.evaluate((state) => localStorage.setItem('state', state), sevenDone(new Date()));
  await a.page.goto('/tabs/method');
  const started = await settled(a.page, () => a.page.getByTestId('card-1').waitFor());
  await finishSession(a.page);
  const sessionDone = await settled(a.page, () => a.page.locator('app-result').waitFor());
  await a.page.locator('ion-tab-button[data-tab="health"]').click();
  const healthDone = await settled(a.page, healthShown(a.page));
  const liveOnHealth = await liveCount(account.token);
  await a.page.getByTestId('health-progress').click();
  const progressDone = await settled(a.page, progressShown(a.page));
  await a.page.locator('ion-tab-button[data-tab="resources"]').click();
  const resourcesDone = await settled(a.page, () => a.page.locator('app-resources').waitFor());
  await a.page.locator('ion-tab-button[data-tab="profile"]').click();
  const profileDone = await settled(a.page, () => a.page.locator('app-profile').waitFor());
  const otherAllDay = minus(await settled(other.page, async () => undefined), otherOpened);
  // A phone that never ran the app: nothing kept from an earlier run.
  const fresh = await phone(browser, url, account);
  await fresh.page.goto('/tabs/health/progress');
  const newPhoneProgress = await settled(fresh.page, progressShown(fresh.page));
  await fresh.context.close();

  const steps: [string, Count][] = [
    ['the app started on the method tab', started],
    ['one finished session (last pulse to saved)', minus(sessionDone, started)],
    ['opening the health tab', minus(healthDone, sessionDone)],
    ['opening the progress screen (later)', minus(progressDone, healthDone)],
    ['opening the resources tab', minus(resourcesDone, progressDone)],
    ['opening the profile tab', minus(profileDone, resourcesDone)],
  ];
  const oneDay = profileDone;
  const health = steps[2][1];
  console.log('');
  console.log(`Counted at the app's document and file stores, an account with ${SAVED_DAYS} saved days:`);
  for (const [what, c] of steps) {
    console.log(`  ${what.padEnd(46)} ${show(c)}`);
    if (c.reads) console.log(`  ${''.padEnd(46)}   reads: ${which(c)}`);
  }
  console.log(`  ${'one phone, the whole day'.padEnd(46)} ${show(oneDay)}`);
  console.log(`  ${'second phone: health tab opened'.padEnd(46)} ${show(otherOpened)}`);
  console.log(`  ${'second phone: kept open through the day'.padEnd(46)} ${show(otherAllDay)}`);
  if (otherAllDay.reads) console.log(`  ${''.padEnd(46)}   reads: ${which(otherAllDay)}`);
  console.log(`  ${'two phones, the whole day'.padEnd(46)} ${show(plus(oneDay, plus(otherOpened, otherAllDay)))}`);
  console.log(`  ${'progress screen, first opening (once)'.padEnd(46)} ${show(firstProgress)}`);
  console.log(`  ${'a new phone: the progress screen opened'.padEnd(46)} ${show(newPhoneProgress)}`);
  console.log(
    `  (a phone's first run reads the month summaries whole, ${newPhoneProgress.readsBy['query monthSummaries'] ?? 0} reads; ` +
      `a phone that ran before reads again ${oneDay.readsBy['query monthSummaries'] ?? 0}, the months that still take sessions)`,
  );
  console.log(`  live reads open on the server with the health tab shown on both phones: ${liveOnHealth}`);

  const day: UserDay = { reads: oneDay.reads, writes: oneDay.writes, fileUploads: oneDay.fileUploads, fileAddresses: oneDay.fileAddresses, deletes: 0 };
  const bill = operationsBill(day, USERS, DAYS_A_MONTH);
  const exemptions = exemptionsOf(JSON.parse(readFileSync('firestore.indexes.json', 'utf8')));
  const kept1 = await keptBytes(account, DAYS_A_MONTH, exemptions);
  const kept12 = await keptBytes(account, 12 * DAYS_A_MONTH, exemptions);
  const unexempted = await keptBytes(account, DAYS_A_MONTH, []);
  const storage1 = documentStorageBill(kept1.perUser * USERS);
  const storage12 = documentStorageBill(kept12.perUser * USERS);
  console.log('');
  console.log(`Monthly bill for ${fmt(USERS)} users, ${DAYS_A_MONTH} days, each with the one-phone day above (free allowance taken off):`);
  console.log(`  prices: ${PRICES.what}`);
  for (const l of bill.lines) console.log(`  ${l.what.padEnd(26)} ${fmt(l.count).padStart(15)} ${money(l.dollars).padStart(12)}`);
  console.log(`  ${'operations'.padEnd(26)} ${''.padStart(15)} ${money(bill.total).padStart(12)}  (storage and downloads apart)`);
  console.log(
    `  documents stored, month 1  ${fmt(kept1.perUser)} bytes a user, ${storage1.gib.toFixed(1)} GiB: ${money(storage1.dollars)} a month`,
  );
  console.log(
    `  documents stored, month 12 ${fmt(kept12.perUser)} bytes a user, ${storage12.gib.toFixed(1)} GiB: ${money(storage12.dollars)} a month`,
  );
  console.log(
    `  (a day's session keeps ${fmt(kept1.perDay)} bytes with its index entries, ${fmt(unexempted.perDay)} without the exemptions of firestore.indexes.json; no file is stored in such a day)`,
  );

  const targets: [string, boolean][] = [
    [`reads a user-day: ${day.reads} (target ≤ ${TARGET_READS_A_DAY})`, day.reads <= TARGET_READS_A_DAY],
    [`operations a month: ${money(bill.total)} (target ≤ ${money(TARGET_OPERATIONS_DOLLARS)})`, bill.total <= TARGET_OPERATIONS_DOLLARS],
    [`health tab opening: ${health.reads} reads (target ≤ ${TARGET_HEALTH_READS})`, health.reads <= TARGET_HEALTH_READS],
  ];
  console.log('');
  for (const [what, ok] of targets) console.log(`  ${verdict(ok)}: ${what}`);
  console.log(`cost bench: ${targets.every(([, ok]) => ok) ? 'targets met' : 'OUTSIDE TARGETS'}`);
  await a.context.close();
  await other.context.close();
}

runBench(() => withBenchServer('cost', benchCost));
