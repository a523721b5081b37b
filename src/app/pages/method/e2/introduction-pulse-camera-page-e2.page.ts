/*
 * Ties the inherited camera page, with its pause and resume on leaving and entering, to one
 * exercise.
 */
import { Component } from '@angular/core';
import { PulseCameraPage } from '../exercises/pulse-camera-page';

/** Exercise 2, pulse reading: the camera route. */
@Component({
  selector: 'app-introduction-pulse-camera-page-e2',
  templateUrl: '../exercises/pulse-camera.page.html',
  standalone: false,
})
export class IntroductionPulseCameraPageE2Page extends PulseCameraPage {
  /**
   * Row 2 leads on to e3/introduction.
   */
  protected readonly exerciseNumber = 2;
}
