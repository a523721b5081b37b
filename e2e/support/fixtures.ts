import { test as base, type BrowserContext, type Clock, type Page } from '@playwright/test';
import type { UserDocument } from '../../src/app/models/user-document';
import { type TestAccount, baseUrl, createAccount, DEFAULT_PASSWORD, keepSignIn } from './backend';
import { type History, history, marchDays } from './history';
import { keepSession, type MethodState } from './phone-session';
import { ScreenReader } from './screen-reader';

// Playwright fixtures for the journeys: the setup they share, each made fresh for its test. Use `test`
// from here instead of Playwright's own. The table in README.md says what each gives and its options.
//
// `signedInPage` opens the app: ask for `noInternet`, `frozenClock` and `reader` ahead of it in the test's
// arguments, so that they are in place when it does (`keptSignIn` opens nothing yet).

export type Language = 'es' | 'en';

/** The browser's language tag for each of the app's languages. */
export const LOCALES: Record<Language, string> = { es: 'es-ES', en: 'en-US' };

export interface JourneyOptions {
  /** The app's language, through the browser's language tag (`LOCALES`). */
  language: Language;
  /** Fields of `account`'s user document over the defaults; null: the account has none. */
  userDoc: Partial<UserDocument> | null;
  /** Days 1 to n of March 2021 in `account`'s history (`marchDays`). */
  historyDays: number;
  /** The unfinished session the phone keeps when the app opens. */
  pendingSession: MethodState | null;
  /** Where `frozenClock` starts (an ISO moment or a Date); unset, at the real time. */
  clockAt: Date | string | undefined;
}

export interface JourneyFixtures {
  account: TestAccount;
  history: History;
  keptSignIn: Page;
  signedInPage: Page;
  noInternet: { outside: string[] };
  frozenClock: Clock;
  reader: ScreenReader;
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

export const test = base.extend<JourneyOptions & JourneyFixtures>({
  language: ['es', { option: true }],
  locale: async ({ language }, use) => {
    await use(LOCALES[language]);
  },
  userDoc: [{}, { option: true }],
  historyDays: [0, { option: true }],
  pendingSession: [null, { option: true }],
  clockAt: [undefined, { option: true }],

  account: async ({ userDoc }, use) => {
    await use(await createAccount(undefined, DEFAULT_PASSWORD, userDoc));
  },
  history: async ({ account, timezoneId, historyDays }, use) => {
    const h = history(account, timezoneId);
    await marchDays(h, historyDays);
    await use(h);
  },
  keptSignIn: async ({ page, account, history: _seeded, pendingSession }, use) => {
    await keepSignIn(page, account.email, account.token);
    if (pendingSession) await keepSession(page, pendingSession);
    await use(page);
  },
  signedInPage: async ({ keptSignIn: page }, use) => {
    await page.goto('/tabs/method');
    await use(page);
  },
  noInternet: async ({ context }, use) => {
    await use({ outside: await refuseInternet(context) });
  },
  frozenClock: async ({ page, clockAt }, use) => {
    await page.clock.install(clockAt === undefined ? undefined : { time: clockAt });
    await use(page.clock);
  },
  reader: async ({ page }, use) => {
    await use(await ScreenReader.on(page));
  },
});

export { expect } from '@playwright/test';
