import { expect, type BrowserContext, type Page } from '@playwright/test';
import { outbox, type OutboxMail } from '../../testkit/outbox';
import { KEPT_SIGN_IN_KEY } from '../../src/app/platform/backend/local/backend-connection';

/** The app's sign-in pages live under /idp/ of its own origin; in the tests they are the local identity provider's. */
export async function useTestIdentityProvider(context: BrowserContext): Promise<void> {
  const app = process.env['E2E_BASE_URL']!;
  const idp = process.env['E2E_IDP_URL']!;
  await context.route(`${app}/idp/**`, (route) =>
    route.fulfill({ status: 302, headers: { location: idp + route.request().url().slice(app.length) } }),
  );
}

/** Signs in on the provider's popup that `click` opens, as this person. */
export async function signInOnPopup(page: Page, click: () => Promise<void>, who: { email: string; name: string; picture?: string }): Promise<void> {
  const [popup] = await Promise.all([page.waitForEvent('popup'), click()]);
  await popup.getByLabel('E-mail').fill(who.email);
  await popup.getByLabel('Name').fill(who.name);
  if (who.picture) await popup.getByLabel('Picture').fill(who.picture);
  await answerPopup(popup, 'Allow');
}

/** Presses a button of the provider's page; the popup then closes itself, possibly before the click has returned. */
export async function answerPopup(popup: Page, button: 'Allow' | 'Cancel'): Promise<void> {
  const closed = popup.waitForEvent('close');
  await popup
    .getByRole('button', { name: button })
    .click()
    .catch((err) => {
      if (!popup.isClosed()) throw err;
    });
  await closed;
}

/** The session the app keeps after a sign-in. */
export async function keptToken(page: Page): Promise<string> {
  const kept = await page.evaluate((key) => localStorage.getItem(key), KEPT_SIGN_IN_KEY);
  return (JSON.parse(kept!) as { token: string }).token;
}

/** The newest mail to `to` in the server's outbox, waiting for it to arrive. */
export async function mailTo(to: string): Promise<OutboxMail> {
  let found: OutboxMail | undefined;
  await expect
    .poll(() => {
      found = outbox(process.env['E2E_DATA_DIR']!)
        .filter((m) => m.to === to)
        .pop();
      return found !== undefined;
    })
    .toBe(true);
  return found!;
}

/** Swipes the welcome slides one slide on (next) or back, as a finger does: a touch drag over 60 % of the width. */
export async function swipe(page: Page, towards: 'next' | 'back'): Promise<void> {
  const box = (await page.locator('app-page-onboarding .track').boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  const [from, to] = towards === 'next' ? [0.8, 0.2] : [0.2, 0.8];
  const cdp = await page.context().newCDPSession(page);
  try {
    // Touches go through the browser's own input pipeline: its scrolling, momentum and snap take over.
    const at = (share: number) => [{ x: Math.round(box.x + box.width * share), y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
    for (let step = 1; step <= 12; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from + ((to - from) * step) / 12) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
