/*
 * Plays a synthetic fingertip video as Chromium's camera and checks that the app reads its 72
 * beats a minute as 70 to 74. The first test follows the reading from the pulse introduction to
 * the stored result, with reduced motion; the second takes away the browser's direct access to
 * frames and checks the route through a video element.
 */
import { expect, test } from '../support/fixtures';
import { seriousFindings } from '../usable/a11y-support';
import { FINGER, fingertipVideo, withCamera } from './camera-support';

// The video is made while this file loads, 64 s × 30 = 1920 frames, unless one of that name
// already exists; a changed scene therefore needs a new name. It holds 76.8 beats, not a whole
// number, so the rhythm breaks where the camera loops it.
test.use(withCamera(fingertipVideo('pulse-72', FINGER, 64)));

test.describe('pulse with the camera, a 72 bpm fingertip', () => {
  test('measured as 70 … 74 and taken as exercise 2', async ({ signedInPage: page }) => {
    // The longest waits below add up to 58 s: 15 for the signal, 3 of sampling and 40 for the
    // result.
    test.setTimeout(90_000);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/tabs/method/e2/introduction-pulse');
    await page.locator('app-introduction-pulse-page-e2').getByTestId('pulse-camera').click();
    await expect(page).toHaveURL(/\/tabs\/method\/e2\/introduction-pulse-camera$/);
    const screen = page.locator('app-introduction-pulse-camera-page-e2');
    await expect(screen.locator('ion-title')).toHaveText('Pulso 1');
    await expect(screen.getByTestId('camera-privacy')).toHaveText(
      'Las imágenes de la cámara se leen solo en este teléfono: nunca se guardan ni se envían.',
    );
    // The fake camera has no torch: the user is asked for light instead.
    await expect(screen.getByTestId('camera-light')).toHaveText(
      'Aquí no se puede encender el flash: pon el dedo frente a una luz intensa.',
    );
    await expect(screen.getByTestId('camera-quality')).toHaveAttribute('data-quality', '3', {
      timeout: 15_000,
    });
    expect(await seriousFindings(page)).toEqual([]);

    // With reduced motion the wave stands still between its redraws, seconds apart.
    const trace = screen.locator('path.trace');
    // Twelve samples 250 ms apart cover about 3 s. Two shapes allow for one redraw in that time; a
    // moving wave would give a new shape at nearly every sample.
    const shapes = new Set<string>();
    for (let i = 0; i < 12; i++) {
      shapes.add((await trace.getAttribute('d')) ?? '');
      await page.waitForTimeout(250);
    }
    expect(shapes.size).toBeLessThanOrEqual(2);

    const bpm = screen.getByTestId('camera-bpm');
    await expect(bpm).toBeVisible({ timeout: 40_000 });
    // The exact number may vary within the range, so the one on screen becomes the reference for
    // the spoken message and both stored records.
    const shown = Number(await bpm.textContent());
    expect(shown).toBeGreaterThanOrEqual(70);
    expect(shown).toBeLessThanOrEqual(74);
    await expect(screen.getByTestId('camera-live')).toHaveText(
      `Pulso medido: ${shown} pulsaciones por minuto.`,
    );
    expect(await seriousFindings(page)).toEqual([]);

    await screen.getByTestId('camera-continue').click();
    await expect(page).toHaveURL(/\/tabs\/method\/e3\/introduction$/);
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('state')))!);
    expect(stored.actualExercise).toBe(2);
    expect(stored.results.ex2).toBe(shown);
    // Beside the session's state, which keeps its format: this pulse is the camera's.
    const marks = JSON.parse((await page.evaluate(() => localStorage.getItem('velmora.cameraPulses')))!);
    // An exact match: only exercise 2 is marked, under the same date as the results it belongs to.
    expect(marks).toEqual({ date: stored.results.date, fields: { ex2: shown } });
  });
});

test.describe('pulse with the camera, read through a video element', () => {
  test('where the browser hands out no frames (as in the iPhone web view), the frame callback measures too', async ({
    signedInPage: page,
  }) => {
    test.setTimeout(90_000);
    // Runs before the app's own scripts, so the app finds the class missing from the start.
    await page.addInitScript(() => {
      delete (window as unknown as { MediaStreamTrackProcessor?: unknown })
        .MediaStreamTrackProcessor;
    });
    await page.goto('/tabs/method/e8/introduction-pulse-camera');
    const screen = page.locator('app-introduction-pulse-camera-page-e8');
    const bpm = screen.getByTestId('camera-bpm');
    await expect(bpm).toBeVisible({ timeout: 45_000 });
    const shown = Number(await bpm.textContent());
    expect(shown).toBeGreaterThanOrEqual(70);
    expect(shown).toBeLessThanOrEqual(74);
    // Once the result is shown, the video element used for reading must be gone from the page.
    await expect(page.locator('video')).toHaveCount(0);
  });
});
