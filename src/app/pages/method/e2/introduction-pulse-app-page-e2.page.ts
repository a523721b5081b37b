/*
 * Adds nothing to the inherited app-route page but its selector and number; onContinue comes from
 * PulseAppPage.
 */
import { Component } from '@angular/core';
import { PulseAppPage } from '../exercises/pulse-app-page';

/** Exercise 2, pulse reading: the heart-rate app route. */
@Component({
  selector: 'app-introduction-pulse-app-page-e2',
  templateUrl: '../exercises/pulse-app.page.html',
  standalone: false,
})
export class IntroductionPulseAppPageE2Page extends PulseAppPage {
  /**
   * Table row 2, the one row with an appHeaderText.
   */
  protected readonly exerciseNumber = 2;
}
