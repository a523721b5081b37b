import { Component } from '@angular/core';
import { ExerciseEntryPage } from '../exercises/exercise-entry-page';

/** Exercise 8, pulse reading: the introduction with its three choices. */
@Component({
  selector: 'app-introduction-pulse-page-e8',
  templateUrl: '../exercises/pulse-introduction.page.html',
  standalone: false,
})
export class IntroductionPulsePageE8Page extends ExerciseEntryPage {
  protected readonly exerciseNumber = 8;
}
