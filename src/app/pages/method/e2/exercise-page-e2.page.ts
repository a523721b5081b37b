/*
 * Gives the inherited manual pulse page and its shared template the one thing that differs here,
 * the exercise number.
 */
import { Component } from '@angular/core';
import { PulseExercisePage } from '../exercises/pulse-exercise-page';

/** Exercise 2, pulse reading: the manual route. */
@Component({
  selector: 'app-exercise-page-e2',
  templateUrl: '../exercises/pulse-exercise.page.html',
  standalone: false,
})
export class ExercisePageE2Page extends PulseExercisePage {
  /**
   * Row 2 of the table: field ex2, 60-second clock.
   */
  protected readonly exerciseNumber = 2;
}
