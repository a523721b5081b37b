/*
 * Gives the inherited manual pulse page and the shared template their exercise number, and nothing
 * else.
 */
import { Component } from '@angular/core';
import { PulseExercisePage } from '../exercises/pulse-exercise-page';

/** Exercise 5, pulse reading: the manual route. */
@Component({
  selector: 'app-exercise-page-e5',
  templateUrl: '../exercises/pulse-exercise.page.html',
  standalone: false,
})
export class ExercisePageE5Page extends PulseExercisePage {
  /**
   * Row 5: field ex5, 60-second clock.
   */
  protected readonly exerciseNumber = 5;
}
