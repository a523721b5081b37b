// One start of a page as a phone does it: Chromium's CPU slowed 4× and no network throttling (a phone's
// start-up is script and drawing, the files are on the phone). Prints JSON figures on stdout:
// `paint_ms`, the largest paint (what the user first sees drawn, whatever drew it), and `screen_ms`, when
// the app's own routed screen had drawn (its page shown, every Ionic element of it defined and drawn).
// Usage: node phone-run.mjs '{"url", "chrome", "store"?}' (`store` as in lighthouse-run.mjs).
// With "locate": a selector, prints instead the centre `{ x, y }` of that control once the screen has drawn.
// With "tap": `{ x, y, reaction }`, taps there every 50 ms from the navigation on, as a person waiting for
// the screen would, and prints `tap_ms`: when the app first handled one, by `reaction` (`{ kind: 'route' }`:
// the address changed; `{ kind: 'focus' | 'scroll', selector }`: an element under the selector took the
// focus or scrolled; `{ kind: 'class', selector }`: an element matching the selector appeared by a change
// of class).
import * as chromeLauncher from 'chrome-launcher';
import { writeFileSync } from 'node:fs';
import puppeteer from 'puppeteer-core';

const CPU_SLOWDOWN = 4;
const TAP_EVERY_MS = 50;
const { url, chrome: chromePath, store, locate, tap } = JSON.parse(process.argv[2]);
const chrome = await chromeLauncher.launch({
  chromePath,
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage', '--no-first-run', '--disable-background-networking'],
});
try {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  const page = await browser.newPage();
  await page.setViewport({ width: 390, height: 844, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  await page.evaluateOnNewDocument(() => {
    // The service worker's download of the whole app is not part of the first screen.
    if (navigator.serviceWorker) navigator.serviceWorker.register = () => new Promise(() => {});
    const figures = (window.__phone = { paint: 0, screen: 0 });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) figures.paint = Math.max(figures.paint, e.startTime);
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    const drawn = () => {
      const shown = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-invisible):not(.ion-page-hidden)');
      if (!shown) return false;
      // Ionic's own elements only: an undefined ion-* element is an Angular one, with no drawing of its own.
      return ![...document.querySelectorAll('ion-app *')].some(
        (el) => el.tagName.startsWith('ION-') && customElements.get(el.localName) && !el.classList.contains('hydrated'),
      );
    };
    const look = () => {
      if (drawn()) figures.screen = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  if (tap) {
    await page.evaluateOnNewDocument((reaction) => {
      const figures = window.__phone;
      const first = location.pathname;
      const handled = () => {
        switch (reaction.kind) {
          case 'route':
            return location.pathname !== first;
          case 'focus':
            return Boolean(document.activeElement?.closest(reaction.selector));
          case 'scroll':
            return (document.querySelector(reaction.selector)?.scrollLeft ?? 0) > 0;
          case 'class':
            return document.querySelector(reaction.selector) !== null;
        }
      };
      const check = () => {
        if (!figures.tap && handled()) figures.tap = performance.now();
      };
      for (const name of ['pushState', 'replaceState']) {
        const original = history[name];
        history[name] = function (...args) {
          const result = original.apply(this, args);
          check();
          return result;
        };
      }
      addEventListener('popstate', check);
      document.addEventListener('focusin', check, true);
      document.addEventListener('scroll', check, true);
      new MutationObserver(check).observe(document, { attributes: true, attributeFilter: ['class'], subtree: true });
    }, tap.reaction);
  }
  if (store) {
    await page.goto(store.origin);
    await page.evaluate((entries) => entries.forEach(([k, v]) => localStorage.setItem(k, v)), store.entries);
  }
  const client = await page.createCDPSession();
  await client.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // BENCH_PROFILE_DIR keeps a CPU profile of each start (open it in the browser's performance panel).
  const profiling = Boolean(process.env.BENCH_PROFILE_DIR);
  if (profiling) {
    await client.send('Profiler.enable');
    await client.send('Profiler.setSamplingInterval', { interval: 200 });
    await client.send('Profiler.start');
  }
  let tapping = null;
  if (tap) {
    // Taps on the place of the control from the navigation on, each sent without waiting for the last.
    const touch = await page.createCDPSession();
    const point = [{ x: tap.x, y: tap.y }];
    const once = () => {
      touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point }).catch(() => undefined);
      touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }).catch(() => undefined);
    };
    tapping = setInterval(once, TAP_EVERY_MS);
    once();
  }
  await page.goto(url, { waitUntil: 'load' });
  let result;
  if (tap) {
    await page.waitForFunction(() => window.__phone.tap > 0, { timeout: 60_000, polling: 100 });
    clearInterval(tapping);
    result = { tap_ms: Math.round(await page.evaluate(() => window.__phone.tap)) };
  } else {
    await page.waitForFunction(() => window.__phone.screen > 0, { timeout: 60_000, polling: 100 });
    if (locate) {
      result = await page.evaluate((selector) => {
        const r = document.querySelector(selector)?.getBoundingClientRect();
        return r && r.width > 0 ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
      }, locate);
      if (!result) throw new Error(`${url}: no control ${locate} on the screen`);
    } else {
      // The largest paint is final once the screen has drawn and a moment has passed.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const figures = await page.evaluate(() => window.__phone);
      result = { paint_ms: Math.round(figures.paint), screen_ms: Math.round(figures.screen) };
    }
  }
  if (profiling) {
    const { profile } = await client.send('Profiler.stop');
    writeFileSync(
      `${process.env.BENCH_PROFILE_DIR}/${new URL(url).pathname.replace(/\W+/g, '_')}${tap ? '-tap' : ''}-${Date.now()}.cpuprofile`,
      JSON.stringify(profile),
    );
  }
  await browser.disconnect();
  process.stdout.write(JSON.stringify(result));
} finally {
  chrome.kill();
}
