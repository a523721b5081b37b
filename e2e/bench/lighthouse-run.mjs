// One Lighthouse run (mobile preset) in a fresh Chromium profile, printed as JSON figures on stdout.
// Plain JavaScript on purpose: Lighthouse sends functions of its own to the page as text, which a
// TypeScript loader's rewriting would break. Usage: node lighthouse-run.mjs '{"url", "chrome", "store"?}'
// where `store` is { origin, entries: [key, value][] } put in the origin's localStorage before the run.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { writeFileSync } from 'node:fs';
import puppeteer from 'puppeteer-core';

const { url, chrome: chromePath, store } = JSON.parse(process.argv[2]);
const chrome = await chromeLauncher.launch({
  chromePath,
  chromeFlags: [
    '--headless=new',
    '--no-sandbox',
    '--disable-gpu',
    '--disable-dev-shm-usage',
    '--no-first-run',
    '--disable-background-networking',
  ],
});
try {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  const page = await browser.newPage();
  // The service worker's download of the whole app is not part of the first screen; blocking its
  // addresses is not enough (the browser fetches a worker's script on its own), so it never registers.
  await page.evaluateOnNewDocument(() => {
    if (navigator.serviceWorker) navigator.serviceWorker.register = () => new Promise(() => {});
  });
  if (store) {
    await page.goto(store.origin);
    await page.evaluate((entries) => entries.forEach(([k, v]) => localStorage.setItem(k, v)), store.entries);
  }
  const result = await lighthouse(
    url,
    {
      port: chrome.port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: ['performance', 'accessibility'],
      // The profile is new; what `store` put there (a kept session) must survive the run.
      disableStorageReset: true,
      // The service worker's prefetch of the other screens is not part of the first screen.
      blockedUrlPatterns: ['*/ngsw-worker.js', '*/ngsw.json', '*/safety-worker.js'],
    },
    undefined,
    page,
  );
  await browser.disconnect();
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  // BENCH_REPORT_DIR keeps each run's whole report, to see what a figure is made of.
  if (process.env.BENCH_REPORT_DIR) {
    writeFileSync(
      `${process.env.BENCH_REPORT_DIR}/${new URL(url).pathname.replace(/\W+/g, '_')}-${Date.now()}.json`,
      result.report,
    );
    // …and its trace, to open in the browser's performance panel.
    const trace = result.artifacts?.Trace ?? result.artifacts?.traces?.defaultPass;
    if (trace) {
      writeFileSync(
        `${process.env.BENCH_REPORT_DIR}/${new URL(url).pathname.replace(/\W+/g, '_')}-${Date.now()}.trace.json`,
        JSON.stringify(trace),
      );
    }
  }
  const metric = (id) => lhr.audits[id]?.numericValue ?? NaN;
  const failing = (category) =>
    (lhr.categories[category]?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 0.9)
      .map((ref) => ref.id);
  process.stdout.write(
    JSON.stringify({
      perf: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      a11y: Math.round((lhr.categories.accessibility?.score ?? 0) * 100),
      lcp_ms: Math.round(metric('largest-contentful-paint')),
      tbt_ms: Math.round(metric('total-blocking-time')),
      cls: Math.round(metric('cumulative-layout-shift') * 1000) / 1000,
      transfer_kb: Math.round(metric('total-byte-weight') / 100) / 10,
      version: lhr.lighthouseVersion,
      weak: [...failing('performance'), ...failing('accessibility')],
    }),
  );
} finally {
  chrome.kill();
}
