/*
 * Configures the inherited stopwatch page for exercise 7 through its number alone, using the same
 * template and styles as the other timed exercises.
 */
import { Component } from '@angular/core';
import { TimedExercisePage } from '../exercises/timed-exercise-page';

/** Exercise 7, breath hold: the stopwatch. */
@Component({
  selector: 'app-exercise-page-ej7',
  templateUrl: '../exercises/timed-exercise.page.html',
  styleUrls: ['../exercises/timed-exercise.page.scss'],
  standalone: false,
})
export class ExercisePageEj7Page extends TimedExercisePage {
  protected readonly exerciseNumber = 7;
}
