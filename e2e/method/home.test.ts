/*
 * Checks what the method's home and its introduction do to a session already in progress, and that
 * the pulse screen's links open outside the app. The first group starts with a pending session
 * supplied through a fixture option, moves around the introduction or asks for a new session, and
 * then compares what storage holds. The English test reads the outside addresses gathered by the
 * noInternet fixture instead.
 */
import { expect, test } from '../support/fixtures';
import { keptSession } from '../support/phone-session';

/**
 * Kept as text because the first test compares storage with it character by character: key order
 * and the absence of spaces matter. The fixture takes the parsed form.
 */
const PENDING = '{"actualExercise":5,"results":{"date":"2024-05-06T07:08:09.010Z","ex1":31,"ex2":70,"ex3":120,"ex4":62,"ex5":64,"ex6":0,"ex7":0,"ex8":0}}';

test.describe('with a pending session', () => {
  test.use({ pendingSession: JSON.parse(PENDING) });

  test('the method introduction: phase pages and back, and help, without touching a pending session', async ({ noInternet: _noInternet, signedInPage: page }) => {
    // Waiting for card 5 to be marked done shows that the session has been restored before the
    // navigation starts.
    await expect(page.getByTestId('card-5').locator('ion-card')).toHaveClass(/done/);

    await page.getByTestId('method-help').click();
    await expect(page).toHaveURL(/\/help$/);
    await page.goto('/tabs/method/onboard');
    // Each phase name is used in the test id, the address and the element name alike, so 'teory'
    // must keep its spelling.
    for (const [phase, heading] of [
      ['start', 'El inicio'],
      ['teory', 'La teoría'],
      ['evolution', 'La evolución'],
    ] as const) {
      await page.getByTestId(`phase-${phase}`).click();
      await expect(page).toHaveURL(new RegExp(`/tabs/method/onboard/${phase}$`));
      const screen = page.locator(`app-${phase}`);
      await expect(screen.locator('h2')).toHaveText(heading);
      await screen.locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/tabs\/method\/onboard$/);
    }
    // Going back removes the phase page from the document instead of leaving it hidden.
    await expect(page.locator('app-evolution')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('state'))).toBe(PENDING);
  });

  test('"New session" over a pending one opens the introduction and keeps the stored copy', async ({ noInternet: _noInternet, signedInPage: page }) => {
    await page.getByTestId('card-2').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Nueva sesión' }).click();
    await expect(page).toHaveURL(/\/tabs\/method\/onboard$/);
    await page.locator('ion-tab-button[data-tab=method]').click();
    await expect(page).toHaveURL(/\/tabs\/method$/);
    // The screen and storage differ on purpose here: the home shows a single done card while the
    // stored copy still stands at exercise 5.
    await expect(page.locator('app-method ion-card.done')).toHaveCount(1);
    expect(await keptSession(page)).toMatchObject({ actualExercise: 5, results: { ex5: 64 } });
    // a restart before exercise 1 of the new session brings the earlier one back
    await page.reload();
    await expect(page.getByTestId('card-5').locator('ion-card')).toHaveClass(/done/);
  });
});

test.describe('in English', () => {
  test.use({ language: 'en' });

  test('pulse 1: fixed header on the app screen, the store page and the video open outside', async ({
    noInternet: { outside },
    signedInPage: page,
  }) => {
    await page.goto('/tabs/method/e2');
    await expect(page).toHaveURL(/\/tabs\/method\/e2\/introduction-pulse$/);
    const intro = page.locator('app-introduction-pulse-page-e2');
    await expect(intro.locator('ion-title')).toHaveText('Pulse 1');
    await intro.getByTestId('pulse-app').click();
    const app = page.locator('app-introduction-pulse-app-page-e2');
    await expect(app.locator('ion-title')).toHaveText('Pulso 1');
    await app.getByTestId('pulse-input').locator('input').fill('58');
    // The wait is set up before the click, since a popup that opened first would be missed. It is
    // awaited only afterwards, and closing it returns to a page that must still hold the typed 58.
    const popup = page.waitForEvent('popup');
    await app.getByTestId('heart-rate-app').click();
    await (await popup).close();
    await expect(app.getByTestId('pulse-input').locator('input')).toHaveValue('58');
    await page.goBack();
    await intro.getByTestId('pulse-video').click();
    // Requests to the outside arrive some time after the clicks, so the count is polled. Only
    // paths are compared, in click order: store first, then video.
    await expect.poll(() => outside.length).toBe(2);
    expect(outside.map((u) => new URL(u).pathname)).toEqual(['/store/apps/details', '/watch']);
  });
});
