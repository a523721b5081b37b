/*
 * Drives the pulse entry dialog without presenting it as a modal: each test opens it through
 * open(), feeds values straight into onPulse and watches what the replaced controller's dismiss
 * receives. The first two tests go through the CONTINUE button, and the last calls the dialog's
 * own dismiss() with pulses that may raise a question.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../../public/assets/i18n/en.json';
import { UNUSUAL_PULSES, answerPulseQuestion, pulseQuestion, watchedField } from '../../../testing/pulse-question';
import { ResultModalComponent } from './result-modal.component';

describe('app-result-modal', () => {
  function open() {
    const dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      imports: [ResultModalComponent, IonicModule.forRoot({ animated: false })],
      providers: [provideTranslateService()],
    });
    // IonicModule provides its own controller to the standalone dialog; replace it there too.
    TestBed.overrideProvider(ModalController, { useValue: { dismiss } });
    // The first inject builds the test module, after which it can no longer be configured, so the
    // providers and the override must be in place before this line.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.use('en');
    const fixture = TestBed.createComponent(ResultModalComponent);
    fixture.detectChanges();
    const button = () => fixture.nativeElement.querySelector('[data-testid=pulse-modal-continue] ion-button') as HTMLIonButtonElement;
    return { fixture, dialog: fixture.componentInstance, dismiss, button };
  }

  it('keeps CONTINUE disabled until the field has held a value, even once emptied again', async () => {
    const { fixture, dialog, dismiss, button } = open();
    expect(button().disabled).toBe(true);
    dialog.onPulse(7);
    dialog.onPulse(null);
    fixture.detectChanges();
    expect(button().disabled).toBe(false);
    button().click();
    // The click returns before the dialog has awaited the pulse check, so the controller is called
    // a little later and the expectation has to be retried.
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledWith({ value: null }));
  });

  it('closes with the typed pulse', async () => {
    const { fixture, dialog, dismiss, button } = open();
    dialog.onPulse(68);
    fixture.detectChanges();
    button().click();
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledWith({ value: 68 }));
  });

  // The question is asked while the dialog stays open: "fix" leaves it open on the typed value, selected.
  it.each(UNUSUAL_PULSES)('pulse %s, answer %s: asked=%s closed=%s', async (typed, answer, asked, closed) => {
    const { dialog, dismiss } = open();
    const questions = answerPulseQuestion(answer);
    const { field, selected } = watchedField();
    // The dialog's field is private and already filled by the view query; overwriting it after the
    // first render makes selectField act on the watched field.
    (dialog as unknown as { field: unknown }).field = field;
    dialog.onPulse(typed);
    await dialog.dismiss();
    expect(questions).toEqual(asked ? [pulseQuestion(typed)] : []);
    expect(dismiss.mock.calls).toEqual(closed ? [[{ value: typed }]] : []);
    expect(dialog.pulse()).toBe(typed);
    // The value is selected exactly when the dialog stays open, so that typing replaces it.
    expect(selected()).toBe(!closed);
  });
});
