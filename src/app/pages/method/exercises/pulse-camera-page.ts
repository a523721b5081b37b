import { Directive, viewChild } from '@angular/core';
import { IntroductionPulseCameraComponent } from '../../../components/introduction-pulse-camera/introduction-pulse-camera.component';
import { PulseReadingPage } from './pulse-reading-page';

/** The camera route of a pulse reading: the measured rate is stored as a typed one would be, marked as the camera's. */
@Directive()
export abstract class PulseCameraPage extends PulseReadingPage {
  private readonly measurement = viewChild(IntroductionPulseCameraComponent);

  onContinue(pulse: number): boolean {
    return this.storePulse(pulse, true);
  }

  // The page stays in the tab's stack when another screen or tab is shown: the camera must not.
  ionViewWillLeave(): void {
    this.measurement()?.pause();
  }

  ionViewDidEnter(): void {
    this.measurement()?.resume();
  }
}
