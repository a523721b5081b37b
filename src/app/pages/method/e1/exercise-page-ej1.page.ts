/*
 * Gives the shared stopwatch page the number 1; behaviour is inherited from TimedExercisePage, and
 * template and styles are shared with other timed exercises.
 */
import { Component } from '@angular/core';
import { TimedExercisePage } from '../exercises/timed-exercise-page';

/** Exercise 1, breath hold: the stopwatch. */
@Component({
  selector: 'app-exercise-page-ej1',
  templateUrl: '../exercises/timed-exercise.page.html',
  styleUrls: ['../exercises/timed-exercise.page.scss'],
  standalone: false,
})
export class ExercisePageEj1Page extends TimedExercisePage {
  protected readonly exerciseNumber = 1;
}
