import { test as base, expect, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serverProcess, type ServerProcess } from '../../testkit/server';
import { KEPT_SIGN_IN_KEY } from '../../src/app/platform/backend/local/backend-connection';
import { DEFAULT_PASSWORD, userDocument } from '../support/backend';
import { keepSession } from '../support/phone-session';

// A server of the test's own, serving the built app on its own port and data folder, so that a test can
// stop it and start it again. Ports 4471–4489 beside E2E_PORT's 4470; one per parallel worker.

export interface OwnServer {
  url: string;
  start(): Promise<void>;
  stop(): Promise<void>;
  api<T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown, token?: string): Promise<T>;
  /** A new account with its user document; answers its token. */
  account(email: string): Promise<string>;
}

/** Starts a server of the test's own; `staticDir` is the built app it serves. */
export async function ownServer(parallelIndex: number, staticDir = process.env['E2E_STATIC_DIR'] ?? 'dist/app/browser'): Promise<{ server: OwnServer; dataDir: string }> {
  const port = Number(process.env['E2E_PORT'] ?? 4310) + 1 + (parallelIndex % 19);
  const url = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-own-'));
  let child: ServerProcess | null = null;

  const api = async <T>(method: 'GET' | 'POST', path: string, body?: unknown, token?: string): Promise<T> => {
    const headers: Record<string, string> = {};
    if (token) headers['Authorization'] = `Bearer ${token}`;
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const res = await fetch(url + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${text}`);
    return (text ? JSON.parse(text) : null) as T;
  };

  const server: OwnServer = {
    url,
    api,
    start: async () => {
      child = await serverProcess({ dataDir, port, staticDir });
    },
    stop: async () => {
      const proc = child;
      child = null;
      await proc?.stop();
    },
    account: async (email) => {
      const { token } = await api<{ token: string }>('POST', '/api/auth/signup', { email, password: DEFAULT_PASSWORD });
      await api('POST', '/api/docs/set', { path: ['users', email], data: { ...userDocument(email) } }, token);
      return token;
    },
  };
  await server.start();
  return { server, dataDir };
}

/** Tests with `own`: a running server of their own, stopped and its folder removed when the test ends. */
export const test = base.extend<{ own: OwnServer }>({
  // eslint-disable-next-line no-empty-pattern
  own: async ({}, use, testInfo) => {
    const { server, dataDir } = await ownServer(testInfo.parallelIndex);
    try {
      await use(server);
    } finally {
      await server.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
});
export { expect };

/** Keeps a sign-in in the app's origin on `server`, as the app keeps it, leaving the page on its health check. */
export async function keepSignInOn(page: Page, server: OwnServer, email: string, token: string): Promise<void> {
  await page.goto(`${server.url}/api/health`);
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [KEPT_SIGN_IN_KEY, JSON.stringify({ token, email })]);
}

/** The phone holds a session with exercises 1 to 7 done. */
export async function storeSessionUpTo7(page: Page, date: string): Promise<void> {
  const results = { date, ex1: 42, ex2: 71, ex3: 120, ex4: 55, ex5: 66, ex6: 120, ex7: 48, ex8: 0 };
  await keepSession(page, { actualExercise: 7, results });
}

/**
 * Exercise 8 by hand: the clock for a second, then `pulse` typed; stops before the dialog's CONTINUE.
 * The result page is opened once first, so that its code is loaded even when the server is gone by the
 * time it is needed (with no service worker to keep it).
 */
export async function typeLastPulse(page: Page, server: OwnServer, pulse: string): Promise<void> {
  await page.goto(`${server.url}/tabs/method/result`);
  await expect(page.locator('app-result-page')).toBeVisible();
  await page.evaluate(() => {
    history.pushState(null, '', '/tabs/method/e8/introduction-pulse');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.locator('app-introduction-pulse-page-e8').getByTestId('pulse-manual').click();
  const host = page.locator('app-exercise-page-e8');
  await host.getByTestId('clock-start').click();
  await expect(host.getByTestId('clock-time').locator('text')).toHaveText('00:01');
  await host.getByTestId('clock-stop').click();
  await host.getByTestId('exercise-continue').click();
  await page.locator('ion-modal app-result-modal').getByTestId('pulse-modal-input').locator('input').fill(pulse);
}

export async function confirmLastPulse(page: Page): Promise<void> {
  await page.locator('ion-modal app-result-modal').getByTestId('pulse-modal-continue').click();
  await expect(page).toHaveURL(/\/tabs\/method\/result$/);
}

export function storedQueue(page: Page): Promise<unknown[]> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('velmora.pendingSessions') ?? '[]') as unknown[]);
}
