import { Component } from '@angular/core';
import { ExerciseEntryPage } from '../exercises/exercise-entry-page';

/** Exercise 5, pulse reading: the introduction with its three choices. */
@Component({
  selector: 'app-introduction-pulse-page-e5',
  templateUrl: '../exercises/pulse-introduction.page.html',
  standalone: false,
})
export class IntroductionPulsePageE5Page extends ExerciseEntryPage {
  protected readonly exerciseNumber = 5;
}
