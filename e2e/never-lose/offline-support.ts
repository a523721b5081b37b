import { expect, type Page } from '@playwright/test';

/**
 * Waits until the service worker controls the page and has every file it prefetches in its cache, so
 * that from then on the app starts and runs without network.
 */
export async function waitUntilOfflineReady(page: Page): Promise<void> {
  await page.waitForFunction(async () => !!(await navigator.serviceWorker.getRegistration())?.active, undefined, { timeout: 20_000 });
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const manifest = (await (await fetch('/ngsw.json?ngsw-bypass=1')).json()) as { assetGroups: { installMode: string; urls: string[] }[] };
          const wanted = manifest.assetGroups.filter((g) => g.installMode === 'prefetch').flatMap((g) => g.urls);
          const missing = [];
          for (const url of wanted) if (!(await caches.match(new URL(url, location.origin).href))) missing.push(url);
          return missing.length;
        }),
      { timeout: 30_000 },
    )
    .toBe(0);
  // A page opened before the worker was active is not yet its client.
  if (!(await page.evaluate(() => !!navigator.serviceWorker.controller))) {
    await page.reload();
    await page.waitForFunction(() => !!navigator.serviceWorker.controller);
  }
}
