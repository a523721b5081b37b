import { test as base, expect } from '@playwright/test';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { waitUntilOfflineReady } from './offline-support';
import { uniqueEmail } from '../support/backend';
import { keepSignInOn, ownServer } from './own-server';

base.use({ serviceWorkers: 'allow' });

/** A new version of the built app in `dir`: a changed index.html, with its hash in the worker's manifest. */
function publishNewVersion(dir: string): void {
  const indexPath = join(dir, 'index.html');
  const index = readFileSync(indexPath, 'utf8').replace('<head>', '<head><meta name="app-version" content="2">');
  writeFileSync(indexPath, index);
  const manifestPath = join(dir, 'ngsw.json');
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as { timestamp: number; hashTable: Record<string, string> };
  manifest.hashTable['/index.html'] = createHash('sha1').update(index).digest('hex');
  manifest.timestamp = Date.now();
  writeFileSync(manifestPath, JSON.stringify(manifest));
}

base('a new version of the app is taken up whole on a later start, and then works offline', async ({ page, context }, testInfo) => {
  base.setTimeout(90_000);
  const root = join(__dirname, '..', '..');
  const appDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-app-'));
  cpSync(join(root, process.env['E2E_STATIC_DIR'] ?? 'dist/app/browser'), appDir, { recursive: true });
  const { server, dataDir } = await ownServer(testInfo.parallelIndex, appDir);
  try {
    const email = uniqueEmail('update');
    await keepSignInOn(page, server, email, await server.account(email));
    await page.goto(`${server.url}/tabs/method`);
    await waitUntilOfflineReady(page);
    const version = () => page.locator('meta[name="app-version"]');
    await expect(version()).toHaveCount(0);

    await server.stop();
    publishNewVersion(appDir);
    await server.start();
    // Each start checks for a new version; once it is fully fetched, the next start runs it.
    await expect(async () => {
      await page.reload();
      await expect(page.locator('app-method')).toBeVisible();
      await expect(version()).toHaveCount(1, { timeout: 500 });
    }).toPass({ timeout: 30_000, intervals: [1000] });

    // Every file of the new version is in the cache: it starts and opens a screen never shown, offline.
    await context.setOffline(true);
    await page.goto(`${server.url}/tabs/method/e5/introduction-pulse`);
    await expect(version()).toHaveCount(1);
    await expect(page.locator('app-introduction-pulse-page-e5')).toBeVisible();
  } finally {
    await context.setOffline(false);
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(appDir, { recursive: true, force: true });
  }
});
