/*
 * Feeds the pulse camera page of exercise 5 a fingertip video too dark to measure, and follows the
 * refusal from the first advice to the failure message and on to the manual exercise.
 */
import { expect, test } from '../support/fixtures';
import { seriousFindings } from '../usable/a11y-support';
import { FINGER, fingertipVideo, withCamera } from './camera-support';

test.use(withCamera(fingertipVideo('pulse-dark', { ...FINGER, colour: [18, 4, 3] }, 8)));

test.describe('pulse with the camera, a dark picture', () => {
  test('refused with what to do, and the two other ways stay', async ({ signedInPage: page }) => {
    test.setTimeout(120_000);
    await page.goto('/tabs/method/e5/introduction-pulse-camera');
    const screen = page.locator('app-introduction-pulse-camera-page-e5');
    await expect(screen.getByTestId('camera-advice')).toHaveText(
      'Demasiado oscuro: cubre bien la cámara y busca más luz.',
    );
    // The 60-second attempt has to run out in real time; 75 seconds leave some room, within the
    // test's own limit of 120.
    await expect(screen.getByTestId('camera-failed')).toBeVisible({ timeout: 75_000 });
    await expect(screen.getByTestId('camera-bpm')).toHaveCount(0);
    await expect(screen.getByTestId('camera-live')).toHaveText(
      'En 60 segundos no se pudo medir un pulso fiable. Demasiado oscuro: cubre bien la cámara y busca más luz.',
    );
    expect(await seriousFindings(page)).toEqual([]);
    await screen.getByTestId('camera-manual').click();
    await expect(page).toHaveURL(/\/tabs\/method\/e5\/exercise$/);
    // The failed attempt must not leave a session behind, so nothing may be stored under "state".
    expect(await page.evaluate(() => localStorage.getItem('state'))).toBeNull();
  });
});
