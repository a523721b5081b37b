import { Directive } from '@angular/core';
import { countedPulse } from './pulse-rule';
import { RecordingExercisePage } from './recording-exercise-page';

/** A page that takes a typed pulse. */
@Directive()
export abstract class PulseReadingPage extends RecordingExercisePage {
  /** A pulse that counts is recorded and the session moves on; any other leaves the screen as it is. */
  protected storePulse(value: unknown): boolean {
    const pulse = countedPulse(value);
    if (pulse === null) return false;
    this.record(pulse);
    void this.goNext();
    return true;
  }
}
