/*
 * Passes the value given to onContinue to ExerciseRecorder; the result is false, with nothing
 * recorded and no navigation, when it does not count as a pulse.
 */
import { Directive } from '@angular/core';
import { ExerciseEntryPage } from './exercise-entry-page';
import { ExerciseRecorder } from './exercise-recorder';

/** The heart-rate app route of a pulse reading. */
@Directive()
export abstract class PulseAppPage extends ExerciseEntryPage {
  /**
   * A function, because the subclass sets exerciseNumber only after this field has been
   * initialised.
   */
  private readonly recorder = new ExerciseRecorder(() => this.exercise);

  onContinue(pulse: unknown): boolean {
    return this.recorder.recordPulse(pulse);
  }
}
