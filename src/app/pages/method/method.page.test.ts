/*
 * Drives the method home page through its template and checks where taps lead and which cards show
 * as done. The home helper puts a session of a given progress into the shared state, draws the
 * page and replaces the action sheet with a recorder, so no overlay opens. A tap then ends either
 * in a recorded navigation or in a recorded sheet, whose button handlers the tests call directly.
 */
import { MethodPageModule } from './method.module';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/core';
import { methodBed, sessionAt } from '../../../testing/method-test-bed';
import { serializeState } from '../../services/unfinished-session';
import { MethodPage } from './method.page';

/** The method home with the action sheet replaced by a recorder of what it was asked to show. */
function home(progress: number, lang: 'en' | 'es' = 'en') {
  const sheets: ActionSheetOptions[] = [];
  // Does nothing until the page calls onDidDismiss, which swaps in the function that ends that
  // sheet. Until it is called the page believes its sheet is still up and ignores further taps.
  let dismissed: () => void = () => undefined;
  const bed = methodBed(MethodPageModule, MethodPage, { lang, storedText: serializeState(sessionAt(progress)) });
  bed.method.changeState(sessionAt(progress));
  bed.fixture.detectChanges();
  const create = vi.spyOn(TestBed.inject(ActionSheetController), 'create').mockImplementation(async (options) => {
    sheets.push(options!);
    return {
      present: async () => undefined,
      onDidDismiss: () => new Promise((resolve) => (dismissed = () => resolve({ data: undefined, role: 'cancel' }))),
    } as unknown as HTMLIonActionSheetElement;
  });
  const button = (i: number) => sheets[sheets.length - 1].buttons![i] as ActionSheetButton;
  return { ...bed, sheets, create, button, dismiss: () => dismissed() };
}

async function tapList(bed: ReturnType<typeof home>): Promise<void> {
  bed.click('[data-testid=card-5]');
  // The sheet is created only after its texts have arrived, so the tap's result comes later.
  // Waiting for either a sheet or a navigation serves both outcomes.
  await vi.waitFor(() => expect(bed.sheets.length + bed.events.length).toBeGreaterThan(0));
}

describe('method home', () => {
  it('progress 0: a tap opens the method introduction, no sheet', async () => {
    const bed = home(0);
    await tapList(bed);
    expect(bed.events).toEqual(['nav:/tabs/method/onboard']);
    expect(bed.create).not.toHaveBeenCalled();
  });

  // The target is the exercise after the progress, so 3 opens e4, and it stops at the last one: 7
  // and 8 both open e8.
  it.each([
    [3, '/tabs/method/e4'],
    [7, '/tabs/method/e8'],
    [8, '/tabs/method/e8'],
  ])('progress %i: "Continue the session" opens %s', async (progress, target) => {
    const bed = home(progress);
    await tapList(bed);
    expect(bed.sheets[0].header).toBe('You have a pending session');
    expect(bed.button(0).text).toBe('Continue the session');
    bed.button(0).handler!();
    expect(bed.events).toEqual([`nav:${target}`]);
  });

  it('reads the continue target at the tap, not when the sheet opened', async () => {
    const bed = home(2);
    await tapList(bed);
    // With the sheet already up, progress goes from 2 to 5. A target fixed at opening would be e3.
    bed.method.changeState(sessionAt(5));
    bed.button(0).handler!();
    expect(bed.events).toEqual(['nav:/tabs/method/e6']);
  });

  it('"New session" resets the cards and opens the introduction; the stored copy stays', async () => {
    const bed = home(5, 'es');
    await tapList(bed);
    expect(bed.button(1)).toMatchObject({ text: 'Nueva sesión', role: 'destructive' });
    bed.button(1).handler!();
    bed.fixture.detectChanges();
    expect(bed.method.snapshot.actualExercise).toBe(0);
    expect(Object.values(bed.method.snapshot.results).slice(1)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    expect(bed.el.querySelectorAll('ion-card.done')).toHaveLength(1); // only "Discover the method"
    expect(bed.events).toEqual(['nav:/tabs/method/onboard']);
    expect(bed.stored()).toBe(serializeState(sessionAt(5)));
  });

  it('"Cancel" changes nothing, and the next tap shows the sheet again', async () => {
    const bed = home(4);
    await tapList(bed);
    expect(bed.button(2)).toMatchObject({ text: 'Cancel', role: 'cancel', icon: 'close' });
    expect(bed.button(2).handler).toBeUndefined();
    bed.dismiss();
    // Lets the page's dismissal callback run and clear its flag. Tapping before that would be
    // ignored, and no second sheet would come.
    await Promise.resolve();
    bed.click('[data-testid=card-1]');
    await vi.waitFor(() => expect(bed.sheets).toHaveLength(2));
    expect(bed.method.snapshot).toEqual(sessionAt(4));
    expect(bed.events).toEqual([]);
  });

  it('the cards follow the progress', () => {
    const bed = home(3);
    const done = () =>
      Array.from(bed.el.querySelectorAll('app-button-card'))
        .filter((c) => c.querySelector('ion-card.done'))
        .map((c) => c.getAttribute('data-testid'));
    expect(done()).toEqual(['card-0', 'card-1', 'card-2', 'card-3']);
    bed.method.changeState(sessionAt(8));
    bed.fixture.detectChanges();
    // Card 0 counts as done too, so progress 8 gives nine cards.
    expect(done()).toHaveLength(9);
  });
});
