/*
 * Adds the number 6 to the inherited stopwatch page; the selector is its own, the template and
 * styles are shared.
 */
import { Component } from '@angular/core';
import { TimedExercisePage } from '../exercises/timed-exercise-page';

/** Exercise 6, meditation: the stopwatch. */
@Component({
  selector: 'app-exercise-page-ej6',
  templateUrl: '../exercises/timed-exercise.page.html',
  styleUrls: ['../exercises/timed-exercise.page.scss'],
  standalone: false,
})
export class ExercisePageEj6Page extends TimedExercisePage {
  protected readonly exerciseNumber = 6;
}
