import { Component } from '@angular/core';
import { ExerciseEntryPage } from '../exercises/exercise-entry-page';

/** Exercise 2, pulse reading: the introduction with its three choices. */
@Component({
  selector: 'app-introduction-pulse-page-e2',
  templateUrl: '../exercises/pulse-introduction.page.html',
  standalone: false,
})
export class IntroductionPulsePageE2Page extends ExerciseEntryPage {
  protected readonly exerciseNumber = 2;
}
