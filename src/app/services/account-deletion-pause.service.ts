import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/**
 * Whether an account deletion is under way on this phone. The session queue and the month-summary backfill
 * write nothing meanwhile: a write that landed after the deletion listed the account's documents would
 * outlive it. When the deletion ends (the account gone or kept), they carry on.
 */
@Injectable({ providedIn: 'root' })
export class AccountDeletionPauseService {
  private running = 0;
  private readonly ended = new Subject<void>();
  /** Tells each time no deletion is under way any more. */
  readonly ended$: Observable<void> = this.ended.asObservable();

  get active(): boolean {
    return this.running > 0;
  }

  /** Runs `op` (the deletion) with writes paused, answering as it does. */
  async during<T>(op: () => Promise<T>): Promise<T> {
    this.running++;
    try {
      return await op();
    } finally {
      this.running--;
      if (this.running === 0) this.ended.next();
    }
  }
}
