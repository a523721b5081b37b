import { Component } from '@angular/core';
import { ExerciseEntryPage } from '../exercises/exercise-entry-page';

/** Exercise 1, breath hold: the introduction. */
@Component({
  selector: 'app-introduction-page-ej1',
  templateUrl: '../exercises/timed-introduction.page.html',
  standalone: false,
})
export class IntroductionPageEj1Page extends ExerciseEntryPage {
  protected readonly exerciseNumber = 1;
}
