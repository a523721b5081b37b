/*
 * Shows the shared timed introduction, with its table row looked up through the inherited exercise
 * getter.
 */
import { Component } from '@angular/core';
import { ExerciseEntryPage } from '../exercises/exercise-entry-page';

/** Exercise 4, breath hold: the introduction. */
@Component({
  selector: 'app-introduction-page-ej4',
  templateUrl: '../exercises/timed-introduction.page.html',
  standalone: false,
})
export class IntroductionPageEj4Page extends ExerciseEntryPage {
  /**
   * The getter turns 4 into EXERCISES[3].
   */
  protected readonly exerciseNumber = 4;
}
