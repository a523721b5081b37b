/*
 * Shows the shared timed introduction for one exercise, found through the inherited exercise
 * getter.
 */
import { Component } from '@angular/core';
import { ExerciseEntryPage } from '../exercises/exercise-entry-page';

/** Exercise 3, meditation: the introduction. */
@Component({
  selector: 'app-introduction-page-ej3',
  templateUrl: '../exercises/timed-introduction.page.html',
  standalone: false,
})
export class IntroductionPageEj3Page extends ExerciseEntryPage {
  /**
   * The getter turns 3 into EXERCISES[2].
   */
  protected readonly exerciseNumber = 3;
}
