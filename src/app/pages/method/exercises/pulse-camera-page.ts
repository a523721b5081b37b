import { Directive, viewChild } from '@angular/core';
import { IntroductionPulseCameraComponent } from '../../../components/introduction-pulse-camera/introduction-pulse-camera.component';
import { ExerciseEntryPage } from './exercise-entry-page';
import { ExerciseRecorder } from './exercise-recorder';

/** The camera route of a pulse reading: the measured rate is stored as a typed one would be, marked as the camera's. */
@Directive()
export abstract class PulseCameraPage extends ExerciseEntryPage {
  private readonly recorder = new ExerciseRecorder(() => this.exercise);
  private readonly measurement = viewChild(IntroductionPulseCameraComponent);

  onContinue(pulse: number): boolean {
    return this.recorder.recordPulse(pulse, true);
  }

  // The page stays in the tab's stack when another screen or tab is shown: the camera must not.
  ionViewWillLeave(): void {
    this.measurement()?.pause();
  }

  ionViewDidEnter(): void {
    this.measurement()?.resume();
  }
}
