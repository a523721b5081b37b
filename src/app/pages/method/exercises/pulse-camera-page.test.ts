/*
 * Runs the camera screen of a pulse reading against a fake camera fed with a synthetic fingertip
 * signal, and checks what the user sees, what is stored and where the session goes. cameraBed
 * renders exercise 5's page and returns helpers; its play function pushes frames with computed
 * timestamps, so a minute of measuring needs no real minute. The scene's seed sets the random
 * noise, which keeps runs repeatable. Tests for failures, timers and page hooks vary this setup.
 */
import { TestBed } from '@angular/core/testing';
import { CameraPort } from '../../../platform/device/camera';
import { FakeCamera } from '../../../../testing/fakes/fake-camera';
import {
  FingertipScene,
  SceneLight,
  sceneMeans,
  seededRandom,
} from '../../../../testing/fingertip-scene';
import { methodBed, sessionAt } from '../../../../testing/method-test-bed';
import { E2PulseModule } from '../e2/e2-pulse.module';
import { IntroductionPulseCameraPageE2Page } from '../e2/introduction-pulse-camera-page-e2.page';
import { IntroductionPulsePageE2Page } from '../e2/introduction-pulse-page-e2.page';
import { E5PulseModule } from '../e5/e5-pulse.module';
import { IntroductionPulseCameraPageE5Page } from '../e5/introduction-pulse-camera-page-e5.page';

/**
 * The clear signal the other scenes are derived from: at 30 frames a second, 72 beats a minute
 * makes one beat every 25 frames.
 */
const FINGER: FingertipScene = {
  fps: 30,
  seconds: 30,
  bpm: 72,
  phase: 0,
  amplitude: 0.008,
  colour: [190, 40, 30],
  pixelNoise: 2,
  frameNoise: 0.0003,
  drift: 0.01,
  driftSeconds: 25,
  sway: 0,
  seed: 4,
};

/**
 * The session starts at 4, so exercise 5 is the one being taken and a stored pulse lands in ex5.
 */
async function cameraBed(lang: 'en' | 'es' = 'en') {
  const bed = methodBed(E5PulseModule, IntroductionPulseCameraPageE5Page, {
    state: sessionAt(4),
    lang,
  });
  const camera = TestBed.inject(CameraPort) as FakeCamera;
  await bed.settle();
  const text = (id: string) =>
    bed.el.querySelector(`[data-testid=${id}]`)?.textContent?.trim() ?? null;
  /**
   * Plays `seconds` of the scene through the fake camera (from its second `from`, to go on with an
   * earlier play), keeping what the live region said.
   */
  const play = async (scene: FingertipScene, seconds: number, said: string[] = [], from = 0) => {
    const light = new SceneLight(scene);
    // A continued play gets its own noise: seed 4 from second 3 seeds with 7 and does not replay
    // the first frames' noise.
    const random = seededRandom(scene.seed + from);
    // Frame numbers go on from the earlier play: from 3 for 5 seconds at 30 fps runs i from 90 to
    // 239. The loop also ends once the page closes the camera.
    for (let i = from * scene.fps; i < (from + seconds) * scene.fps && camera.isOpen; i++) {
      const t = i / scene.fps;
      const { red, green } = sceneMeans(scene, light, t, random);
      // The fake takes the frame time in milliseconds, so frame 90 is stamped 3000.
      camera.frame(t * 1000, red, green);
      bed.fixture.detectChanges();
      const live = text('camera-live');
      // Only a change of text is kept, so a message standing through many frames counts once.
      if (live && said.at(-1) !== live) said.push(live);
    }
    await bed.settle();
    return said;
  };
  return { bed, camera, text, play };
}

describe('camera route of a pulse reading', () => {
  it('measures 72 from the camera, says so once, and CONTINUE stores it as ex5', async () => {
    const { bed, camera, text, play } = await cameraBed();
    expect(camera.opened).toBe(1);
    expect(text('camera-light')).toBe('The flash is on to light your finger.');
    expect(text('camera-privacy')).toContain('never stored or sent');
    // 25 seconds is the most on offer; the page stops the camera itself, as the stopped count
    // shows.
    const said = await play(FINGER, 25);
    expect(text('camera-bpm')).toBe('72');
    expect(camera.stopped).toBe(1);
    // The quality while measuring, then the result: a handful of announcements, not one a frame.
    expect(said.at(-1)).toBe('Pulse measured: 72 beats per minute.');
    expect(said.length).toBeLessThan(6);
    bed.click('[data-testid=camera-continue]');
    await bed.settle();
    expect(bed.method.snapshot).toEqual({
      ...sessionAt(4),
      actualExercise: 5,
      results: { ...sessionAt(4).results, ex5: 72 },
    });
    expect(bed.events).toEqual(['nav:/tabs/method/e6/introduction']);
  });

  it('a dark picture gives no number but what to do; MEASURE AGAIN opens the camera anew', async () => {
    const { bed, camera, text, play } = await cameraBed('es');
    // The picture is played to 62 seconds, just past the 60 after which the page gives up.
    await play({ ...FINGER, colour: [15, 3, 2], seconds: 62 }, 62);
    expect(bed.el.querySelector('[data-testid=camera-bpm]')).toBeNull();
    expect(text('camera-advice')).toBe('Demasiado oscuro: cubre bien la cámara y busca más luz.');
    expect(text('camera-live')).toContain('En 60 segundos no se pudo medir un pulso fiable.');
    bed.click('[data-testid=camera-again]');
    await bed.settle();
    expect(camera.opened).toBe(2);
    // A measurement without a number leaves the session as it was.
    expect(bed.method.snapshot).toEqual(sessionAt(4));
  });

  it('"checking" until the signal has passed a check; the wave is greyed until then', async () => {
    const { bed, text, play } = await cameraBed();
    await play(FINGER, 3);
    expect(text('camera-quality')).toBe('Signal: checking');
    expect(text('camera-advice')).toBe('Checking the signal: keep still.');
    expect(bed.el.querySelector('path.trace')?.classList.contains('muted')).toBe(true);
    // Goes on from second 3 in the same measurement, up to second 8; the empty array only fills
    // the place before `from`.
    await play(FINGER, 5, [], 3);
    expect(text('camera-quality')).toBe('Signal: good');
    expect(bed.el.querySelector('path.trace')?.classList.contains('muted')).toBe(false);
  });

  it('an uneven rhythm twice in a row: count by hand, and see a doctor if it is often so', async () => {
    const uneven = { ...FINGER, irregular: 0.3, amplitude: 0.012, seconds: 62 };
    const { bed, text, play } = await cameraBed();
    await play(uneven, 62);
    expect(text('camera-advice')).toBe('The beats come unevenly: keep still and breathe calmly.');
    bed.click('[data-testid=camera-again]');
    await bed.settle();
    // Another seed gives the second uneven measurement different noise.
    await play({ ...uneven, seed: 5 }, 62);
    expect(text('camera-advice')).toBe(
      'The beats came unevenly twice in a row. The camera cannot measure an irregular pulse: count it by hand instead. If your pulse is often irregular, ask a doctor.',
    );
    expect(text('camera-live')).toContain('count it by hand');
    // A measurement that gives a number breaks the row.
    bed.click('[data-testid=camera-again]');
    await bed.settle();
    await play(FINGER, 25);
    bed.click('[data-testid=camera-again]');
    await bed.settle();
    // Uneven again, but the good measurement came between, so the first advice returns and not the
    // one for two in a row.
    await play({ ...uneven, seed: 6 }, 62);
    expect(text('camera-advice')).toBe('The beats come unevenly: keep still and breathe calmly.');
  });

  it.each([
    [
      'denied',
      "Velmora may not use the camera: allow it in the phone's settings, or take the pulse another way.",
    ],
    ['missing', 'No camera was found: take the pulse another way.'],
    [
      'busy',
      'Another app is using the camera: close it and try again, or take the pulse another way.',
    ],
  ] as const)('camera %s: says so and offers the other two ways', async (failure, message) => {
    // Built without cameraBed because the camera has to carry its failure before the page first
    // asks for it.
    const bed = methodBed(E5PulseModule, IntroductionPulseCameraPageE5Page, {
      providers: [
        { provide: CameraPort, useFactory: () => Object.assign(new FakeCamera(), { failure }) },
      ],
    });
    await bed.settle();
    expect(bed.el.querySelector('[data-testid=camera-unavailable]')?.textContent?.trim()).toBe(
      message,
    );
    // Navigation is only recorded here, so the page stays rendered and both buttons can be pressed
    // in one test.
    bed.click('[data-testid=camera-manual]');
    bed.click('[data-testid=camera-app]');
    expect(bed.events).toEqual([
      'nav:/tabs/method/e5/exercise',
      'nav:/tabs/method/e5/introduction-pulse-app',
    ]);
  });

  it('a camera that stops sending frames is let go, with the "in use" message', async () => {
    // Set before the page is built, so that its intervals and clock readings use the fake time;
    // setTimeout is not listed and stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'performance'] });
    try {
      const { bed, camera, text, play } = await cameraBed();
      await play(FINGER, 3);
      // Seven seconds pass without a frame, although the camera was never closed by the test.
      vi.advanceTimersByTime(7000);
      bed.fixture.detectChanges();
      expect(camera.isOpen).toBe(false);
      expect(text('camera-unavailable')).toBe(
        'Another app is using the camera: close it and try again, or take the pulse another way.',
      );
    } finally {
      // In a finally block so that a failed expectation does not leave fake timers to later tests.
      vi.useRealTimers();
    }
  });

  it('leaving the screen for another releases the camera; coming back measures anew', async () => {
    const { bed, camera } = await cameraBed();
    // Leaving a page in Ionic need not destroy it, so the hooks are called by hand to show that
    // the camera is released while the component lives on.
    (bed.page as IntroductionPulseCameraPageE5Page).ionViewWillLeave();
    await bed.settle();
    expect(camera.isOpen).toBe(false);
    (bed.page as IntroductionPulseCameraPageE5Page).ionViewDidEnter();
    await bed.settle();
    expect(camera.opened).toBe(2);
    // Destroying the page is the other way out, and it must release the reopened camera too.
    bed.fixture.destroy();
    await Promise.resolve();
    expect(camera.isOpen).toBe(false);
  });

  it('the introduction offers the camera as its third way', () => {
    const intro = methodBed(E2PulseModule, IntroductionPulsePageE2Page);
    intro.click('[data-testid=pulse-camera]');
    expect(intro.el.querySelector('[data-testid=pulse-camera]')?.textContent?.trim()).toBe(
      'MEASURE WITH THE CAMERA',
    );
    expect(intro.events).toEqual(['nav:/tabs/method/e2/introduction-pulse-camera']);
  });

  it("the camera screen's header is the exercise's title", () => {
    const screen = methodBed(E2PulseModule, IntroductionPulseCameraPageE2Page, { lang: 'es' });
    expect(screen.el.querySelector('ion-title')?.textContent?.trim()).toBe('Pulso 1');
  });
});
