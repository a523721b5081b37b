import { Directive } from '@angular/core';
import { ExerciseEntry, ExerciseNumber, exerciseEntry } from './exercise-table';

/** What every page of an exercise shares: its row of the exercise table. */
@Directive()
export abstract class ExerciseEntryPage {
  /** Set by each exercise's own page. */
  protected abstract readonly exerciseNumber: ExerciseNumber;

  get exercise(): ExerciseEntry {
    return exerciseEntry(this.exerciseNumber);
  }
}
