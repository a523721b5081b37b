import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { keepSignIn } from '../support/backend';
import { expect, test } from '../support/fixtures';
import { waitUntilOfflineReady } from './offline-support';

test.use({ serviceWorkers: 'allow' });

test('once opened, the app starts offline and opens screens it never showed', async ({ signedInPage: page, context }) => {
  await waitUntilOfflineReady(page);
  await context.setOffline(true);

  // Each address loads the whole app again, from the worker's cache. Never shown before going offline:
  // the exercise screens, the result page and their pictures.
  await page.goto('/tabs/method/e1/introduction');
  await expect(page.locator('app-introduction-page-ej1')).toBeVisible();
  await page.goto('/tabs/method/e8/introduction-pulse');
  await expect(page.locator('app-introduction-pulse-page-e8')).toBeVisible();
  await page.goto('/tabs/method/result');
  await expect(page.locator('app-result-page')).toContainText('¡Enhorabuena!');
  const medal = page.locator('app-result img').first();
  await expect(medal).toHaveJSProperty('complete', true);
  expect(await medal.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});

test("the worker leaves the server's own pages and data to the server", async ({ signedInPage: page, request }) => {
  await waitUntilOfflineReady(page);
  const ownPages = ['/reset-password?token=nothing', '/api/health', '/index.php/wp-json/wp/v2/posts', '/settings.json'];
  for (const address of ownPages) {
    const direct = await request.get(address);
    const res = await page.goto(address);
    expect(res!.status(), address).toBe(direct.status());
    expect(res!.headers()['content-type'], address).toBe(direct.headers()['content-type']);
    expect(await res!.text(), address).not.toContain('<app-root');
  }
});

test("the app is installable by Chromium's own report, and the worker's files are always revalidated", async ({ request, account }, testInfo) => {
  // Chromium never offers to install from a private window, which is what a test context is: this
  // check runs in a browser with a profile of its own.
  const profile = mkdtempSync(join(tmpdir(), 'velmora-e2e-profile-'));
  const browser = await chromium.launchPersistentContext(profile, {
    ...testInfo.project.use.launchOptions,
    baseURL: testInfo.project.use.baseURL,
    serviceWorkers: 'allow',
  });
  try {
    const page = browser.pages()[0] ?? (await browser.newPage());
    await keepSignIn(page, account.email, account.token);
    await page.goto('/tabs/method');
    await waitUntilOfflineReady(page);
    const cdp = await browser.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
    expect(installabilityErrors).toEqual([]);
    const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; url: string };
    expect(manifest.errors).toEqual([]);
    expect(manifest.url).toMatch(/\/manifest\.webmanifest$/);
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
  // A cached copy of any of these would keep an old version of the app alive.
  for (const file of ['/ngsw-worker.js', '/ngsw.json', '/safety-worker.js', '/worker-basic.min.js']) {
    const res = await request.get(file);
    expect(res.status(), file).toBe(200);
    expect(res.headers()['cache-control'], file).toBe('no-cache');
  }
});
