/*
 * Reuses the inherited app-route page, whose onContinue hands the entered pulse to storePulse,
 * under its own selector.
 */
import { Component } from '@angular/core';
import { PulseAppPage } from '../exercises/pulse-app-page';

/** Exercise 5, pulse reading: the heart-rate app route. */
@Component({
  selector: 'app-introduction-pulse-app-page-e5',
  templateUrl: '../exercises/pulse-app.page.html',
  standalone: false,
})
export class IntroductionPulseAppPageE5Page extends PulseAppPage {
  /**
   * Row 5 leads on to e6/introduction.
   */
  protected readonly exerciseNumber = 5;
}
