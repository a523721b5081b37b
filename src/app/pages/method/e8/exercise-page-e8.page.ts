/*
 * Gives the inherited manual pulse page and the shared template their exercise number, and nothing
 * else.
 */
import { Component } from '@angular/core';
import { PulseExercisePage } from '../exercises/pulse-exercise-page';

/** Exercise 8, pulse reading: the manual route. */
@Component({
  selector: 'app-exercise-page-e8',
  templateUrl: '../exercises/pulse-exercise.page.html',
  standalone: false,
})
export class ExercisePageE8Page extends PulseExercisePage {
  /**
   * Row 8 is the last, so it leads to the result page.
   */
  protected readonly exerciseNumber = 8;
}
