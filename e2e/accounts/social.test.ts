/*
 * Signs in through the Google and Facebook popups, answered by the local identity provider. It
 * covers the user document made at the first sign-in, a popup that is cancelled, and which
 * provider buttons appear. The last test steers the buttons by intercepting `settings.json`,
 * moving from no file to a fetched one, then to the kept copy and at last to a changed file.
 */
import { expect, test } from '../support/fixtures';
import { readDoc, uniqueEmail, writeDoc } from '../support/backend';
import { answerPopup, keptToken, signInOnPopup, useTestIdentityProvider } from './accounts-support';

// The redirect is set on the context, not on the page, so it also covers the popups that open
// later.
test.beforeEach(async ({ context }) => useTestIdentityProvider(context));

for (const provider of ['Google', 'Facebook'] as const) {
  test(`${provider}: the first sign-in creates the user document, the next one leaves it untouched`, async ({ page, context }) => {
    // The picture's host is one that the user document may point to, so the address is stored as
    // given, for Facebook too.
    const who = { email: uniqueEmail(provider.toLowerCase()), name: 'Sol Ríos', picture: 'https://lh3.googleusercontent.com/a/sol=s96-c' };
    await page.goto('/login/login');
    await signInOnPopup(page, () => page.getByRole('button', { name: provider }).click(), who);
    await expect(page).toHaveURL(/\/tabs\/method$/);

    const token = await keptToken(page);
    const doc = await readDoc<Record<string, unknown>>(token, ['users', who.email]);
    expect(doc).toMatchObject({ email: who.email, name: 'Sol Ríos', photo: 'https://lh3.googleusercontent.com/a/sol=s96-c' });
    expect(new Date(String(doc!['rememberAfternoon'])).getHours()).toBe(9);

    // Three fields now differ from what a first sign-in would write, so a second one that wrote
    // the document afresh would show up in the final comparison.
    const edited = { ...doc!, name: 'Sol cambiado', photo: null, rememberNight: null };
    await writeDoc(token, ['users', who.email], edited);
    await context.clearCookies();
    // Must run before the `goto`, while the page is still on the app's origin; without the kept
    // session the sign-in screen has to be used again.
    await page.evaluate(() => localStorage.clear());
    await page.goto('/login/login');
    await signInOnPopup(page, () => page.getByRole('button', { name: provider }).click(), who);
    await expect(page).toHaveURL(/\/tabs\/method$/);
    expect(await readDoc(await keptToken(page), ['users', who.email])).toEqual(edited);
  });
}

test.describe('English', () => {
  test.use({ language: 'en' });

  test('a cancelled Google sign-in shows the error in an alert box and stays', async ({ page }) => {
    await page.goto('/login/login');
    await expect(page.getByText('Enter with')).toBeVisible();
    // The wait starts before the popup is cancelled, because the alert may open before
    // `answerPopup` returns. An open alert also blocks the page until it is accepted below.
    const dialog = page.waitForEvent('dialog');
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: 'Google' }).click()]);
    await answerPopup(popup, 'Cancel');
    const box = await dialog;
    expect(box.message()).toBe('error:Error: The user refused');
    await box.accept();
    await expect(page).toHaveURL(/\/login\/login$/);
  });
});

test("Google and Facebook are offered only as the deployment's settings say, also when they cannot be fetched", async ({ page }) => {
  const google = page.getByRole('button', { name: 'Google' });
  const facebook = page.getByRole('button', { name: 'Facebook' });
  const unreachable = () => page.route('**/settings.json', (route) => route.abort('internetdisconnected'));

  // A first start that cannot fetch the file has no word from the deployment: no provider is offered.
  await unreachable();
  await page.goto('/login/login');
  // The form's own button shows that the screen has been drawn, so the zero counts below are not
  // taken from an empty page.
  await expect(page.getByRole('button', { name: 'ENVIAR' })).toBeVisible();
  await expect(google).toHaveCount(0);
  await expect(facebook).toHaveCount(0);

  // Online, the file turns both on (this server checks both providers) and its copy is kept...
  await page.unrouteAll();
  await page.reload();
  await expect(google).toBeVisible();
  await expect(facebook).toBeVisible();

  // ...so that a later start without the network offers what the deployment said, not the build's guess.
  await unreachable();
  await page.reload();
  await expect(google).toBeVisible();
  await page.unrouteAll();
  // A file that can be fetched wins over the kept copy: Google was offered a moment ago and is now
  // gone, while Facebook stays.
  await page.route('**/settings.json', (route) =>
    route.fulfill({ json: { signIn: { google: false, facebook: true } } }),
  );
  await page.reload();
  await expect(facebook).toBeVisible();
  await expect(google).toHaveCount(0);
});
