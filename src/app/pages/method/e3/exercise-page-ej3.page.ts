/*
 * Binds the shared stopwatch page to exercise 3; a change to its template or styles also reaches
 * the other timed exercises.
 */
import { Component } from '@angular/core';
import { TimedExercisePage } from '../exercises/timed-exercise-page';

/** Exercise 3, meditation: the stopwatch. */
@Component({
  selector: 'app-exercise-page-ej3',
  templateUrl: '../exercises/timed-exercise.page.html',
  styleUrls: ['../exercises/timed-exercise.page.scss'],
  standalone: false,
})
export class ExercisePageEj3Page extends TimedExercisePage {
  protected readonly exerciseNumber = 3;
}
