import { expect, test } from '../support/fixtures';
import { seriousFindings } from '../usable/a11y-support';
import { FINGER, fingertipVideo, withCamera } from './camera-support';

// A smooth swing of the light at 72 a minute, as steady as a pulse but without its shape.
test.use(
  withCamera(fingertipVideo('pulse-flicker', { ...FINGER, wave: 'sine', amplitude: 0.01 }, 64)),
);

test.describe('pulse with the camera, a light that swings without a pulse', () => {
  test('"checking" first, then no number: a flicker, the reading checked until the time is up', async ({
    signedInPage: page,
  }) => {
    test.setTimeout(120_000);
    await page.goto('/tabs/method/e2/introduction-pulse-camera');
    const screen = page.locator('app-introduction-pulse-camera-page-e2');
    const quality = screen.getByTestId('camera-quality');
    const advice = screen.getByTestId('camera-advice');
    const trace = screen.locator('path.trace');

    // No reassurance before the first check of the signal.
    await expect(quality).toHaveText('Señal: comprobando');
    await expect(advice).toHaveText('Comprobando la señal: no te muevas.');
    await expect(trace).toHaveClass(/muted/);

    const flicker =
      'Esta no es la onda de un pulso: una luz que parpadea o una mano que se balancea pueden dar una parecida. Cubre bien la cámara con la yema del dedo, apoya la mano y no te muevas.';
    await expect(advice).toHaveText(flicker, { timeout: 15_000 });
    await expect(quality).toHaveText('Señal: débil');
    await expect(trace).toHaveClass(/muted/);
    expect(await seriousFindings(page)).toEqual([]);

    // The good seconds are in, yet there is no result: the countdown says what is going on.
    const seconds = screen.getByTestId('camera-seconds');
    await expect(seconds).toHaveText(/Comprobando la lectura: hasta \d+ s más/, {
      timeout: 30_000,
    });
    const left = Number((await seconds.textContent())!.match(/\d+/)![0]);
    expect(left).toBeGreaterThan(0);
    expect(left).toBeLessThanOrEqual(40);

    await expect(screen.getByTestId('camera-failed')).toBeVisible({ timeout: 60_000 });
    await expect(screen.getByTestId('camera-bpm')).toHaveCount(0);
    await expect(advice).toHaveText(flicker);
    await expect(screen.getByTestId('camera-live')).toHaveText(
      `En 60 segundos no se pudo medir un pulso fiable. ${flicker}`,
    );
  });
});
