import { Injectable, signal } from '@angular/core';
import { PulseReading } from './pulse-estimator';

/** After this many measurements in a row refused for an uneven rhythm, retrying is no longer the advice. */
export const IRREGULAR_IN_A_ROW = 2;

/**
 * How many camera measurements in a row, on any pulse screen, ended refused for an uneven rhythm. An
 * irregular pulse stays irregular however still the hand: once it has been found twice, the user is
 * told to count by hand instead of being asked to try again.
 */
@Injectable({ providedIn: 'root' })
export class IrregularRhythmRecord {
  private readonly count = signal(0);
  readonly inARow = this.count.asReadonly();

  /** Notes how a measurement ended: a result or another refusal breaks the row. */
  note(end: PulseReading): void {
    if (end.phase === 'measuring') return;
    this.count.set(end.phase === 'failed' && end.advice === 'irregular' ? this.count() + 1 : 0);
  }
}
