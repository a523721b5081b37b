/*
 * Sets only the exercise number, 4, on top of TimedExercisePage; the screen itself comes from the
 * shared timed-exercise template and styles.
 */
import { Component } from '@angular/core';
import { TimedExercisePage } from '../exercises/timed-exercise-page';

/** Exercise 4, breath hold: the stopwatch. */
@Component({
  selector: 'app-exercise-page-ej4',
  templateUrl: '../exercises/timed-exercise.page.html',
  styleUrls: ['../exercises/timed-exercise.page.scss'],
  standalone: false,
})
export class ExercisePageEj4Page extends TimedExercisePage {
  protected readonly exerciseNumber = 4;
}
