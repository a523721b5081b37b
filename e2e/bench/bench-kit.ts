// What the browser benchmarks share: the built app served by the real local server on a temporary data
// folder, Debian's Chromium, and accounts with saved history written straight to the server.
import { chromium, type Browser } from '@playwright/test';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { dayKey } from '../../src/app/services/day-key';
import { serverProcess } from '../../testkit/server';
import { writeDoc, type TestAccount } from '../support/backend';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from '../support/chromium';

export interface BenchRun {
  /** The server's address, which also serves the app. */
  url: string;
  browser: Browser;
}

/**
 * Runs `body` against a fresh server serving the built app (E2E_STATIC_DIR, default dist/app/browser)
 * and a Chromium, then stops both and removes the data folder. E2E_BASE_URL is set for the API helpers.
 */
export async function withBenchServer(name: string, body: (run: BenchRun) => Promise<void>): Promise<void> {
  const staticDir = process.env['E2E_STATIC_DIR'] ?? 'dist/app/browser';
  if (!existsSync(join(staticDir, 'index.html'))) throw new Error(`No built app in ${staticDir}: run "npm run build" or set E2E_STATIC_DIR`);
  const dataDir = mkdtempSync(join(tmpdir(), `velmora-bench-${name}-`));
  const server = await serverProcess({ dataDir, staticDir });
  process.env['E2E_BASE_URL'] = server.url;
  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: [...CHROMIUM_ARGS] });
  try {
    await body({ url: server.url, browser });
  } finally {
    await browser.close();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Runs a benchmark's main function as a script: an error is printed and the exit code is 1. */
export function runBench(main: () => Promise<void>): void {
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}

/**
 * Saves `days` days of two sessions each (08:00 and 21:00 local time; with `sessionsADay` 1, the morning's
 * only), the way the app saved them before month summaries: day documents and session documents only.
 * The newest day is `newestDaysAgo` days before today.
 */
export async function seedSessionDays(account: TestAccount, days: number, newestDaysAgo = 0, sessionsADay: 1 | 2 = 2): Promise<void> {
  const today = new Date();
  const writes: (() => Promise<void>)[] = [];
  for (let i = newestDaysAgo; i < newestDaysAgo + days; i++) {
    const morning = new Date(today);
    morning.setDate(today.getDate() - i);
    morning.setHours(8, 0, 0, 0);
    const night = new Date(morning);
    night.setHours(21, 0, 0, 0);
    const day = dayKey(morning);
    const ex1 = 20 + (i % 25);
    writes.push(() =>
      writeDoc(
        account.token,
        ['users', account.email, 'dayResults', day],
        sessionsADay === 2 ? { dateFormat: night.toISOString(), morning: ex1, night: ex1 + 5 } : { dateFormat: morning.toISOString(), morning: ex1 },
      ),
    );
    const sessions = [
      [morning, ex1, 'morning'],
      [night, ex1 + 5, 'night'],
    ] as const;
    for (const [at, hold, period] of sessions.slice(0, sessionsADay)) {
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
