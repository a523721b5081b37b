/*
 * Shows the shared timed introduction, with its table row looked up through the inherited exercise
 * getter.
 */
import { Component } from '@angular/core';
import { ExerciseEntryPage } from '../exercises/exercise-entry-page';

/** Exercise 7, breath hold: the introduction. */
@Component({
  selector: 'app-introduction-page-ej7',
  templateUrl: '../exercises/timed-introduction.page.html',
  standalone: false,
})
export class IntroductionPageEj7Page extends ExerciseEntryPage {
  /**
   * The getter turns 7 into EXERCISES[6].
   */
  protected readonly exerciseNumber = 7;
}
