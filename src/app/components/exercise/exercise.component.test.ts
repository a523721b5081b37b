/*
 * Checks how the exercise block holds the screen awake and what it emits, using fakes for the
 * phone's features. The first group calls the block's handlers directly and compares the order of
 * its outputs with the recorded keep-awake calls. The second runs it with a real router and a
 * stubbed route, then navigates away and back while the same instance stays alive.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { KeepAwakePort } from '../../platform/device/keep-awake';
import { SoundPort } from '../../platform/device/sound';
import { FakeKeepAwake } from '../../../testing/fakes/fake-keep-awake';
import { FakeSound } from '../../../testing/fakes/fake-sound';
import { provideFakeDevice } from '../../../testing/fakes/fake-device';
import { ExerciseComponent } from './exercise.component';

describe('app-exercise', () => {
  it.each([false, true])('keeps the screen on while shown; CONTINUE comes before sleep (phone fails: %s)', async (fail) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const keepAwake = new FakeKeepAwake();
    keepAwake.fail = fail;
    // For a token provided twice the last entry wins, so the two fakes named here must follow the
    // spread of the fake device.
    TestBed.configureTestingModule({
      imports: [ExerciseComponent],
      providers: [
        provideTranslateService(),
        ...provideFakeDevice(),
        { provide: KeepAwakePort, useValue: keepAwake },
        { provide: SoundPort, useClass: FakeSound },
      ],
    });
    const fixture = TestBed.createComponent(ExerciseComponent);
    const block = fixture.componentInstance;
    const seen: string[] = [];
    block.stop.subscribe((v) => seen.push(`stop:${v}`));
    // The text captures the calls made up to the moment of the event, which is how the test proves
    // that CONTINUE is emitted before sleep is allowed.
    block.continue.subscribe(() => seen.push(`continue after ${keepAwake.calls.join(',')}`));
    fixture.detectChanges();
    block.onStopClock(12);
    expect(block.time()).toBe(12);
    block.onClick();
    fixture.destroy();
    // Lets pending promise callbacks run, so that the warnings of failed calls are counted below.
    await Promise.resolve();
    expect(seen).toEqual(['stop:12', 'continue after keepAwake']);
    // CONTINUE allows sleep once and destroying the block does so again; the repeated call is
    // expected.
    expect(keepAwake.calls).toEqual(['keepAwake', 'allowSleep', 'allowSleep']);
    // When the phone fails, each of the three calls logs one warning and the outputs still arrive
    // as usual.
    expect(warn).toHaveBeenCalledTimes(fail ? 3 : 0);
    warn.mockRestore();
  });
});

/**
 * Gives both routes something to load. The block itself is created by the test and not by the
 * router, so navigation does not destroy it.
 */
@Component({ selector: 'app-test-other-screen', template: 'elsewhere' })
class OtherScreen {}

/**
 * The segments of the block's own address. The route, the navigation and the stubbed snapshot are
 * all built from this list, so they cannot drift apart.
 */
const OWN = ['tabs', 'method', 'e1', 'exercise'];

describe('app-exercise when its screen is taken away from outside', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The router keeps a screen it moves away from, and a screen around the page (the tab bar) may be the
  // one that leaves: the block then gets no leave event of its page, only the router's navigation.
  it('stops the stopwatch silently and lets the screen sleep; coming back keeps it on again', async () => {
    const keepAwake = new FakeKeepAwake();
    TestBed.configureTestingModule({
      imports: [ExerciseComponent],
      providers: [
        provideTranslateService(),
        ...provideFakeDevice(),
        provideRouter([
          { path: OWN.join('/'), component: OtherScreen },
          { path: 'not-network', component: OtherScreen },
        ]),
        // The block sits on the exercise screen's route, kept alive outside any outlet.
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { pathFromRoot: [{ url: [] }, { url: OWN.map((path) => ({ path })) }] } },
        },
        { provide: KeepAwakePort, useValue: keepAwake },
        { provide: SoundPort, useClass: FakeSound },
      ],
    });
    const router = TestBed.inject(Router);
    // The router has to stand on the block's own address before the block is created, so that the
    // later navigation counts as leaving it.
    await router.navigateByUrl('/' + OWN.join('/'));
    const fixture = TestBed.createComponent(ExerciseComponent);
    fixture.detectChanges();
    const sound = TestBed.inject(SoundPort) as FakeSound;
    const stops: number[] = [];
    fixture.componentInstance.stop.subscribe((v) => stops.push(v));
    (fixture.nativeElement.querySelector('[data-testid=clock-start]') as HTMLElement).click();
    // Enough for 101 ticks, so the stopwatch is well under way, about 10 s in, when the screen is
    // left.
    vi.advanceTimersByTime(10_001);

    await router.navigateByUrl('/not-network?from=outside');
    vi.advanceTimersByTime(400_000); // past the 300 s limit
    fixture.detectChanges();
    // Leaving reports no time: a stop value here would look like a finished exercise.
    expect(stops).toEqual([]);
    expect(sound.loaded('alarm-clock.mp3')).toHaveLength(0);
    // One player, now paused, shows that the background sound was ended and not started again.
    expect(sound.loaded('waves.mp3').map((p) => p.paused)).toEqual([true]);
    expect(keepAwake.calls).toEqual(['keepAwake', 'allowSleep']);

    await router.navigateByUrl('/' + OWN.join('/'));
    // The same block instance must ask for the screen again, since no new one is created on
    // return.
    expect(keepAwake.calls).toEqual(['keepAwake', 'allowSleep', 'keepAwake']);
    fixture.destroy();
  });
});
