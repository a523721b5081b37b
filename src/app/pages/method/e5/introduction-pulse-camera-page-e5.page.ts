/*
 * Reuses the inherited camera page, which passes the measured rate to storePulse, under its own
 * selector.
 */
import { Component } from '@angular/core';
import { PulseCameraPage } from '../exercises/pulse-camera-page';

/** Exercise 5, pulse reading: the camera route. */
@Component({
  selector: 'app-introduction-pulse-camera-page-e5',
  templateUrl: '../exercises/pulse-camera.page.html',
  standalone: false,
})
export class IntroductionPulseCameraPageE5Page extends PulseCameraPage {
  /**
   * With 5, the pulse belongs in field ex5.
   */
  protected readonly exerciseNumber = 5;
}
