import { Directive, inject } from '@angular/core';
import { PulseCheckService, isUsualPulse } from '../../../services/pulse-check.service';
import { countedPulse } from './pulse-rule';
import { RecordingExercisePage } from './recording-exercise-page';

/** A page that takes a typed pulse. */
@Directive()
export abstract class PulseReadingPage extends RecordingExercisePage {
  private readonly pulseCheck = inject(PulseCheckService);
  /** While the user is asked about an unusual pulse, a second CONTINUE (or Enter) is ignored. */
  private asking = false;

  /**
   * A pulse that counts is recorded and the session moves on; any other leaves the screen as it is. A
   * usual pulse is recorded at once; an unusual one only once the user confirms it.
   */
  protected async storePulse(value: unknown): Promise<boolean> {
    const pulse = countedPulse(value);
    if (pulse === null) return false;
    if (!isUsualPulse(pulse)) {
      if (this.asking) return false;
      this.asking = true;
      try {
        if (!(await this.pulseCheck.confirm(pulse))) return false;
      } finally {
        this.asking = false;
      }
    }
    this.record(pulse);
    void this.goNext();
    return true;
  }
}
