import { DestroyRef, inject } from '@angular/core';
import { Router } from '@angular/router';
import { MethodState } from '../../../models/method-state';
import { CameraPulseMarksService } from '../../../services/camera-pulse-marks.service';
import { MethodSharedStateService } from '../../../services/method-shared-state.service';
import { PulseField } from '../../../services/pulse-source';
import { countedPulse } from '../../../services/pulse-rule';
import { ExerciseEntry } from './exercise-table';
import { recordExercise } from './record-exercise';

/**
 * What a page that takes its exercise's value does with it: it follows the session state while the page
 * exists and, on confirmation, publishes the latest state with this exercise recorded, then moves on.
 * Made in a page's field initializer (it injects what it needs and is released with the page).
 */
export class ExerciseRecorder {
  private readonly method = inject(MethodSharedStateService);
  private readonly router = inject(Router);
  private readonly marks = inject(CameraPulseMarksService);
  private latest: MethodState | null = null;

  /** `exercise` is read at each use: a page's own number is set after its fields. */
  constructor(private readonly exercise: () => ExerciseEntry) {
    const watch = this.method.currentState.subscribe((state) => (this.latest = state));
    inject(DestroyRef).onDestroy(() => watch.unsubscribe());
  }

  /** Publishes the state with this exercise's value; the mirror stores it during the publication. */
  record(value: number): void {
    this.method.changeState(recordExercise(this.latest ?? this.method.snapshot, this.exercise(), value));
  }

  goNext(): Promise<boolean> {
    return this.router.navigateByUrl(this.exercise().next);
  }

  /**
   * A pulse that counts is recorded (with whether the camera measured it) and the session moves on; any
   * other leaves the screen as it is. The field it was typed in has already asked about an unusual one
   * (`PulseCheckService.check`), so whatever arrives here was meant.
   */
  recordPulse(value: unknown, byCamera = false): boolean {
    const pulse = countedPulse(value);
    if (pulse === null) return false;
    this.record(pulse);
    const field = this.exercise().field as PulseField;
    this.marks.note(this.method.snapshot.results.date, field, byCamera ? pulse : null);
    void this.goNext();
    return true;
  }
}
