/*
 * Drives the breath-hold and meditation pages through their real buttons on fake time: START,
 * ticks, STOP, then CONTINUE. The value of the last stop is what gets recorded, and the tests
 * follow it into the snapshot, the stored copy, the toast and the navigation. Recording happens
 * within the tap, while the toast and the navigation come after awaited steps, so those are read
 * after settling. The edge cases are a stop that yields 0, a page destroyed while the stopwatch
 * runs, and a meditation that ends by itself.
 */
import { Type } from '@angular/core';
import { MethodBed, methodBed, sessionAt } from '../../../../testing/method-test-bed';
import { serializeState } from '../../../services/unfinished-session';
import { E1HealthConditionPageRoutingModule } from '../e1/e1-health-condition.module';
import { ExercisePageEj1Page } from '../e1/exercise-page-ej1.page';
import { E3ExtendedBreathModule } from '../e3/e3-extended-breath.module';
import { ExercisePageEj3Page } from '../e3/exercise-page-ej3.page';
import { E4ExtendedCorrectModule } from '../e4/e4-extended-correct.module';
import { ExercisePageEj4Page } from '../e4/exercise-page-ej4.page';
import { E6ExtendedCorrectModule } from '../e6/e6-extended-correct.module';
import { ExercisePageEj6Page } from '../e6/exercise-page-ej6.page';
import { E7HealthConditionModule } from '../e7/e7-health-condition.module';
import { ExercisePageEj7Page } from '../e7/exercise-page-ej7.page';
import { ExerciseField } from '../../../models/method-results';

const START = '[data-testid=clock-start]';
const STOP = '[data-testid=clock-stop]';
const CONTINUE = '[data-testid=exercise-continue]';

/** Lets `seconds` of ticks arrive after START (tick k arrives at 1 + 100·k ms). */
function run(seconds: number): void {
  // Ticks count from k = 0, hence the minus one: for 40 seconds the clock moves 1 + 100 · 399 =
  // 39,901 ms, which delivers 400 ticks at ten per second.
  vi.advanceTimersByTime(1 + 100 * (10 * seconds - 1));
}

async function settle(bed: MethodBed<unknown>): Promise<void> {
  // Runs the timers waiting now and not those they schedule in turn, so a stopwatch that is still
  // ticking cannot keep this going forever.
  await vi.runOnlyPendingTimersAsync();
  await Promise.resolve();
  bed.fixture.detectChanges();
}

function continueDisabled(bed: MethodBed<unknown>): boolean {
  return (bed.el.querySelector(`${CONTINUE} ion-button`) as HTMLIonButtonElement).disabled;
}

describe('breath-hold and meditation exercise pages', () => {
  // Fake timers must be installed before a bed creates its page, or the stopwatch would tick in
  // real time and run() would not move it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The fourth column is the progress before the exercise. Rows 4 and 6 start from 5 and 7, beyond
  // their own number, to show that confirming sets progress back to the exercise just done.
  it.each<[number, ExerciseField, string, number, Type<unknown>, Type<unknown>]>([
    [1, 'ex1', '/tabs/method/e2/introduction-pulse', 0, E1HealthConditionPageRoutingModule, ExercisePageEj1Page],
    [3, 'ex3', '/tabs/method/e4/introduction', 2, E3ExtendedBreathModule, ExercisePageEj3Page],
    [4, 'ex4', '/tabs/method/e5/introduction-pulse', 5, E4ExtendedCorrectModule, ExercisePageEj4Page],
    [6, 'ex6', '/tabs/method/e7/introduction', 7, E6ExtendedCorrectModule, ExercisePageEj6Page],
    [7, 'ex7', '/tabs/method/e8/introduction-pulse', 6, E7HealthConditionModule, ExercisePageEj7Page],
  ])(
    'exercise %i: START, STOP at 40, START, CONTINUE at 10 records 40 in %s, then %s after the toast (progress was %i)',
    async (n, field, next, before, module, page) => {
      const bed = methodBed(module, page, { state: sessionAt(before) });
      expect(continueDisabled(bed)).toBe(true);
      bed.click(START);
      run(40);
      bed.click(STOP);
      expect(continueDisabled(bed)).toBe(false);
      bed.click(START);
      // The second run is never stopped, so its 10 seconds do not reach the result, which changes
      // on a stop alone: 40 stays the value to record.
      run(10);
      bed.fixture.detectChanges();
      expect(continueDisabled(bed)).toBe(false); // stays enabled while it runs again
      bed.click(CONTINUE);
      const expected = { ...sessionAt(before), actualExercise: n };
      expected.results = { ...expected.results, [field]: 40 };
      // published and stored within the tap
      expect(bed.method.snapshot).toEqual(expected);
      expect(bed.stored()).toBe(serializeState(expected));
      await settle(bed);
      expect(bed.events).toEqual(['toast:You held your breathe for 40 seconds', `nav:${next}`]);
      // One pair of calls for the whole visit, although the stopwatch was started twice.
      expect(bed.keepAwake.calls).toEqual(['keepAwake', 'allowSleep']);
    },
  );

  it('records the last of several stops, in Spanish', async () => {
    const bed = methodBed(E1HealthConditionPageRoutingModule, ExercisePageEj1Page, { lang: 'es' });
    bed.click(START);
    run(40);
    bed.click(STOP);
    bed.click(START);
    run(25);
    bed.click(STOP);
    bed.click(CONTINUE);
    await settle(bed);
    // The second stop replaces the first: 25 is kept, neither the longer 40 nor the sum of 65.
    expect(bed.method.snapshot.results.ex1).toBe(25);
    expect(bed.events[0]).toBe('toast:Has aguantado 25 segundos');
  });

  it('a stop within 0.4 s records 0', async () => {
    const bed = methodBed(E4ExtendedCorrectModule, ExercisePageEj4Page, { state: sessionAt(3) });
    bed.click(START);
    // Ticks arrive at 1, 101, 201 and 301 ms.
    vi.advanceTimersByTime(301); // 4 ticks
    bed.click(STOP);
    bed.click(CONTINUE);
    await settle(bed);
    // Zero is a valid result here, unlike for a pulse: onContinue turns back on null, the state
    // before any stop, and not on 0.
    expect(bed.method.snapshot).toMatchObject({ actualExercise: 4, results: { ex4: 0 } });
    expect(bed.events[0]).toBe('toast:You held your breathe for 0 seconds');
  });

  it('leaving the page while the stopwatch runs records nothing', () => {
    const bed = methodBed(E3ExtendedBreathModule, ExercisePageEj3Page, { state: sessionAt(2) });
    const before = bed.stored();
    bed.click(START);
    run(30);
    bed.fixture.destroy();
    // Well past the two minutes at which a meditation stops itself, so a timer that outlived the
    // page would have had time to show.
    vi.advanceTimersByTime(200_000);
    expect(bed.method.snapshot).toEqual(sessionAt(2));
    expect(bed.stored()).toBe(before);
    expect(bed.events).toEqual([]);
    // Sleep is allowed again although STOP was never tapped: destroying the page has to release
    // the screen too.
    expect(bed.keepAwake.calls).toEqual(['keepAwake', 'allowSleep']);
  });

  it('a meditation left running stops itself at 02:00 and records 120', async () => {
    const bed = methodBed(E6ExtendedCorrectModule, ExercisePageEj6Page, { state: sessionAt(5) });
    bed.click(START);
    // One tick more than run(120) would deliver, which takes the clock past the 02:00 mark. STOP
    // is never tapped, so the enabled CONTINUE below shows that the automatic stop hands over its
    // value as a tapped one does.
    vi.advanceTimersByTime(1 + 100 * 1200);
    bed.fixture.detectChanges();
    expect(bed.el.querySelector('[data-testid=clock-time] text')?.textContent?.trim()).toBe('02:00');
    expect(bed.sound.loaded('alarm-clock.mp3')).toHaveLength(1);
    expect(continueDisabled(bed)).toBe(false);
    bed.click(CONTINUE);
    await settle(bed);
    expect(bed.method.snapshot).toMatchObject({ actualExercise: 6, results: { ex6: 120 } });
  });
});
