import { Directive, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { PulseEntry, ResultModalComponent } from '../../../components/result-modal/result-modal.component';
import { ExerciseEntryPage } from './exercise-entry-page';
import { ExerciseRecorder } from './exercise-recorder';

/** The manual route of a pulse reading: a one-minute clock, then the pulse entry dialog. */
@Directive()
export abstract class PulseExercisePage extends ExerciseEntryPage {
  private readonly recorder = new ExerciseRecorder(() => this.exercise);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private dialogOpen = false;

  /** Opens the dialog and stores what it returns; the dialog opens again on the next CONTINUE. */
  async onContinue(): Promise<void> {
    if (this.dialogOpen) return;
    this.dialogOpen = true;
    try {
      this.recorder.recordPulse(await this.presentModal());
    } finally {
      this.dialogOpen = false;
    }
  }

  /** The typed pulse, or none when the dialog closed without its button. */
  async presentModal(): Promise<PulseEntry['value']> {
    const modal = await this.modals.create({
      component: ResultModalComponent,
      breakpoints: [0, 0.42],
      initialBreakpoint: 0.42,
      // One height, nothing to adjust: no handle (its built-in name is English whatever the language).
      handle: false,
      cssClass: 'pulse-entry-modal',
      // The dialog's frame lives in a shadow root, out of reach of an id: it is named by text.
      htmlAttributes: { 'aria-label': this.translate.instant('METHOD.pulse_modal') },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<PulseEntry>();
    return data?.value;
  }
}
