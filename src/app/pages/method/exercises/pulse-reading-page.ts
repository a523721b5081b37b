import { Directive } from '@angular/core';
import { countedPulse } from '../../../services/pulse-rule';
import { RecordingExercisePage } from './recording-exercise-page';

/**
 * A page that takes a typed pulse. The field it was typed in has already asked about an unusual one
 * (`PulseCheckService.check`), so whatever arrives here was meant.
 */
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
