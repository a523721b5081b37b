/*
 * Mounts the pulse pages in a test bed and checks what a reading leaves behind: the session
 * snapshot, the stored copy and the navigation events. One table of field values runs through both
 * the app route and the manual route, so the two must agree that 72 counts and that absent, blank
 * and zero values change nothing. Tests that expect a recording start the session one exercise
 * earlier, which makes the step in progress visible. The rest covers when CONTINUE is enabled, the
 * headers, and where the buttons lead, with router events kept apart from browser openings.
 */
import { Type } from '@angular/core';
import { methodBed, sessionAt } from '../../../../testing/method-test-bed';
import { E2PulseModule } from '../e2/e2-pulse.module';
import { IntroductionPulseAppPageE2Page } from '../e2/introduction-pulse-app-page-e2.page';
import { IntroductionPulsePageE2Page } from '../e2/introduction-pulse-page-e2.page';
import { E5PulseModule } from '../e5/e5-pulse.module';
import { IntroductionPulseAppPageE5Page } from '../e5/introduction-pulse-app-page-e5.page';
import { ExercisePageE8Page } from '../e8/exercise-page-e8.page';
import { E8PulseModule } from '../e8/e8-pulse.module';
import { IntroductionPulseAppComponent } from '../../../components/introduction-pulse-app/introduction-pulse-app.component';
import { environment } from '../../../../environments/environment';
import { By } from '@angular/platform-browser';
import { UNUSUAL_PULSES, answerPulseQuestion, pulseQuestion, watchedField } from '../../../../testing/pulse-question';

/** What the field can hand over: never typed, emptied, a typed text, zero, a pulse. */
const TYPED: Array<[string, unknown, boolean]> = [
  ['absent', undefined, false],
  ['emptied', null, false],
  ['blank text', '', false],
  ['0', 0, false],
  ['72', 72, true],
];

describe('pulse readings', () => {
  it.each(TYPED)('app route of exercise 5, pulse %s: stored=%s', async (_name, typed, stored) => {
    const bed = methodBed(E5PulseModule, IntroductionPulseAppPageE5Page, { state: sessionAt(4) });
    const before = bed.stored();
    const widget = bed.fixture.debugElement.query(By.directive(IntroductionPulseAppComponent)).componentInstance;
    // Set on the signal instead of through the input element, so that undefined, null and the
    // blank text reach the check exactly as the table lists them.
    widget.pulse.set(typed);
    bed.click('[data-testid=pulse-app-continue]');
    await bed.settle(); // the pulse is checked before it is handed on
    if (stored) {
      // 72 is the one row that counts, so the outcome can be written out: progress goes from 4 to
      // 5, ex5 becomes 72 and the other results are carried over.
      const expected = { ...sessionAt(4), actualExercise: 5, results: { ...sessionAt(4).results, ex5: 72 } };
      expect(bed.method.snapshot).toEqual(expected);
      expect(bed.events).toEqual(['nav:/tabs/method/e6/introduction']);
    } else {
      expect(bed.method.snapshot).toEqual(sessionAt(4));
      expect(bed.stored()).toBe(before);
      expect(bed.events).toEqual([]);
    }
  });

  // "fix" takes the user back to the field, the value in place and selected for typing over.
  it.each(UNUSUAL_PULSES)('app route of exercise 5, pulse %s, answer %s: asked=%s stored=%s', async (typed, answer, asked, stored) => {
    const bed = methodBed(E5PulseModule, IntroductionPulseAppPageE5Page, { state: sessionAt(4) });
    // The answer has to be in place before onClick asks. The returned list collects the questions
    // put, so an empty list proves that an ordinary pulse passes without one.
    const questions = answerPulseQuestion(answer);
    const widget = bed.fixture.debugElement.query(By.directive(IntroductionPulseAppComponent)).componentInstance;
    const { field, selected } = watchedField();
    widget.field = field;
    widget.pulse.set(typed);
    await widget.onClick();
    expect(questions).toEqual(asked ? [pulseQuestion(typed)] : []);
    expect(bed.method.snapshot.results.ex5).toBe(stored ? typed : sessionAt(4).results.ex5);
    expect(bed.events).toEqual(stored ? ['nav:/tabs/method/e6/introduction'] : []);
    expect(widget.pulse()).toBe(typed);
    // The text is selected exactly when the pulse was not stored; after a stored one the page
    // moves on and the field is left alone.
    expect(selected()).toBe(!stored);
  });

  it.each(TYPED)('manual route of exercise 8, dialog returns %s: stored=%s', async (_name, typed, stored) => {
    const bed = methodBed(E8PulseModule, ExercisePageE8Page, { state: sessionAt(7) });
    // Replacing presentModal keeps the real dialog out of the test: what is checked is how
    // onContinue treats the returned value, including undefined for a dialog closed without its
    // button.
    const dialog = vi.spyOn(bed.page, 'presentModal').mockResolvedValue(typed as number | null | undefined);
    await bed.page.onContinue();
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(bed.method.snapshot.actualExercise).toBe(stored ? 8 : 7);
    // The session already holds 88 for ex8, so a refused value must leave 88 standing, and not
    // merely avoid writing the new one.
    expect(bed.method.snapshot.results.ex8).toBe(stored ? 72 : 88);
    expect(bed.events).toEqual(stored ? ['nav:/tabs/method/result'] : []);
  });

  it('the manual CONTINUE waits for the one-minute clock to stop', () => {
    const bed = methodBed(E8PulseModule, ExercisePageE8Page);
    const button = () => bed.el.querySelector('[data-testid=exercise-continue] ion-button') as HTMLIonButtonElement;
    expect(button().disabled).toBe(true);
    bed.click('[data-testid=clock-start]');
    // No time passes between the two taps: the stop itself enables CONTINUE, not a full minute on
    // the clock.
    bed.click('[data-testid=clock-stop]');
    expect(button().disabled).toBe(false);
  });

  it.each([
    ['app screen of exercise 2 keeps its Spanish header', IntroductionPulseAppPageE2Page, E2PulseModule, 'Pulso 1'],
    ['app screen of exercise 5', IntroductionPulseAppPageE5Page, E5PulseModule, 'Pulse 2'],
    ['introduction of exercise 2', IntroductionPulsePageE2Page, E2PulseModule, 'Pulse 1'],
  ] as const)('%s: header "%s" in English', (_name, page, module, header) => {
    // The rows carry different page classes, which the cast brings to one type for the bed.
    const bed = methodBed(module, page as Type<unknown>, { lang: 'en' });
    expect(bed.el.querySelector('ion-title')?.textContent?.trim()).toBe(header);
  });

  it('the introduction leads to the manual and app routes and opens the video in the app', () => {
    const bed = methodBed(E2PulseModule, IntroductionPulsePageE2Page);
    expect(bed.el.querySelector('h2')?.textContent).toBe('Pulse 1');
    // The two ways and the video first, as every reading's introduction has them; the camera after them.
    const order = [...bed.el.querySelectorAll('.choices app-button-solid')].map((b) => b.getAttribute('data-testid'));
    expect(order).toEqual(['pulse-manual', 'pulse-app', 'pulse-video', 'pulse-camera']);
    bed.click('[data-testid=pulse-manual]');
    bed.click('[data-testid=pulse-app]');
    bed.click('[data-testid=pulse-video]');
    // Two events for three taps: the video goes through the browser port, so it shows up in the
    // opened list and not among the navigations.
    expect(bed.events).toEqual(['nav:/tabs/method/e2/exercise', 'nav:/tabs/method/e2/introduction-pulse-app']);
    expect(bed.browser.opened).toEqual([{ url: environment.pulseVideoUrl, where: 'app' }]);
  });

  it('the app row opens the store page in the system browser and keeps the typed pulse', () => {
    const bed = methodBed(E2PulseModule, IntroductionPulseAppPageE2Page);
    const widget = bed.fixture.debugElement.query(By.directive(IntroductionPulseAppComponent)).componentInstance;
    widget.pulse.set(64);
    bed.click('[data-testid=heart-rate-app]');
    expect(bed.browser.opened).toEqual([{ url: environment.heartRateAppStoreUrl, where: 'system' }]);
    expect(widget.pulse()).toBe(64);
    // A bed given no state starts at progress 0; still 0 here means that opening the store
    // recorded nothing, although 64 was in the field.
    expect(bed.method.snapshot.actualExercise).toBe(0);
  });
});
