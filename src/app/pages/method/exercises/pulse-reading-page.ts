import { Directive, inject } from '@angular/core';
import { CameraPulseMarksService } from '../../../services/camera-pulse-marks.service';
import { PulseField } from '../../../services/pulse-source';
import { MethodSharedStateService } from '../../../services/method-shared-state.service';
import { countedPulse } from '../../../services/pulse-rule';
import { RecordingExercisePage } from './recording-exercise-page';

/**
 * A page that takes a typed pulse. The field it was typed in has already asked about an unusual one
 * (`PulseCheckService.check`), so whatever arrives here was meant.
 */
@Directive()
export abstract class PulseReadingPage extends RecordingExercisePage {
  private readonly marks = inject(CameraPulseMarksService);
  private readonly session = inject(MethodSharedStateService);

  /**
   * A pulse that counts is recorded (with whether the camera measured it) and the session moves on; any
   * other leaves the screen as it is.
   */
  protected storePulse(value: unknown, byCamera = false): boolean {
    const pulse = countedPulse(value);
    if (pulse === null) return false;
    this.record(pulse);
    const field = this.exercise.field as PulseField;
    this.marks.note(this.session.snapshot.results.date, field, byCamera ? pulse : null);
    void this.goNext();
    return true;
  }
}
