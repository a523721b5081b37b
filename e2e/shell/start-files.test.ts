import { expect, test } from '../support/fixtures';

// index.html preloads the settings file and the Spanish catalogue; the app's own reads of them must be
// the same requests, or the browser fetches each twice and warns that a preload went unused.
test('the start reads the settings file and the Spanish catalogue once each, from their preloads', async ({ page }) => {
  const requested: string[] = [];
  const warnings: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.locator('app-onboarding').first()).toContainText('Aprender a respirar bien');
  // Chromium names an unused preload about 3 s after the page's load event.
  await page.waitForTimeout(3500);
  expect(requested.filter((path) => path === '/settings.json')).toHaveLength(1);
  expect(requested.filter((path) => path.startsWith('/assets/i18n/'))).toEqual(['/assets/i18n/es.json']);
  expect(warnings.filter((text) => /preload/i.test(text))).toEqual([]);
});

test.describe('on an English phone', () => {
  test.use({ locale: 'en-GB' });

  test('the English catalogue is read once, after the Spanish one', async ({ page }) => {
    const requested: string[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await page.goto('/');
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(page.locator('app-onboarding').first()).toContainText('Learning to breathe well');
    await expect.poll(() => requested.filter((path) => path.startsWith('/assets/i18n/'))).toEqual(['/assets/i18n/es.json', '/assets/i18n/en.json']);
  });
});
