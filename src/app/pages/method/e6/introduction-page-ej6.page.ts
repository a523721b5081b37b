/*
 * Shows the shared timed introduction for one exercise, found through the inherited exercise
 * getter.
 */
import { Component } from '@angular/core';
import { ExerciseEntryPage } from '../exercises/exercise-entry-page';

/** Exercise 6, meditation: the introduction. */
@Component({
  selector: 'app-introduction-page-ej6',
  templateUrl: '../exercises/timed-introduction.page.html',
  standalone: false,
})
export class IntroductionPageEj6Page extends ExerciseEntryPage {
  /**
   * The getter turns 6 into EXERCISES[5].
   */
  protected readonly exerciseNumber = 6;
}
