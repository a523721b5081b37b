import { test as base, type BrowserContext, type Clock, type Page } from '@playwright/test';
import { type TestAccount, baseUrl, createAccount, keepSignIn } from './backend';

// Playwright fixtures for the journeys. Use `test` from here instead of Playwright's own (Playwright's
// own `offline` option cuts the app's server too, hence the name `noInternet`):
//   account        a fresh account with its user document (a test-only address), made over HTTP
//   signedInPage   the page, signed in as `account`, open on /tabs/method
//   noInternet     requests to anything but the app's own server are refused (and listed), so no
//                  journey reaches the internet; set up before the page opens
//   frozenClock    the page's clock under the test's control, installed before the page opens (time flows
//                  until the test pauses it: pauseAt(), runFor(), resume())
// Ask for `noInternet` and `frozenClock` before `signedInPage`, so that they are in place when it opens.
export interface JourneyFixtures {
  account: TestAccount;
  signedInPage: Page;
  noInternet: { outside: string[] };
  frozenClock: Clock;
}

/** Refuses every request of `context` to anything but the app's own server; answers the list of those refused. */
export async function refuseInternet(context: BrowserContext): Promise<string[]> {
  const outside: string[] = [];
  const local = baseUrl();
  await context.route(
    (url) => !url.href.startsWith(local),
    (route) => {
      outside.push(route.request().url());
      return route.abort();
    },
  );
  return outside;
}

export const test = base.extend<JourneyFixtures>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from its pattern
  account: async ({}, use) => {
    await use(await createAccount());
  },
  noInternet: async ({ context }, use) => {
    await use({ outside: await refuseInternet(context) });
  },
  frozenClock: async ({ page }, use) => {
    await page.clock.install();
    await use(page.clock);
  },
  signedInPage: async ({ page, account }, use) => {
    await keepSignIn(page, account.email, account.token);
    await page.goto('/tabs/method');
    await use(page);
  },
});

export { expect } from '@playwright/test';
