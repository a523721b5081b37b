/*
 * Reuses the inherited camera page, which passes the measured rate to storePulse, under its own
 * selector.
 */
import { Component } from '@angular/core';
import { PulseCameraPage } from '../exercises/pulse-camera-page';

/** Exercise 8, pulse reading: the camera route. */
@Component({
  selector: 'app-introduction-pulse-camera-page-e8',
  templateUrl: '../exercises/pulse-camera.page.html',
  standalone: false,
})
export class IntroductionPulseCameraPageE8Page extends PulseCameraPage {
  /**
   * With 8, the pulse belongs in field ex8.
   */
  protected readonly exerciseNumber = 8;
}
