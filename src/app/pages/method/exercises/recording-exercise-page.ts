import { Directive, OnDestroy, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Subscription } from 'rxjs';
import { MethodState } from '../../../models/method-state';
import { MethodSharedStateService } from '../../../services/method-shared-state.service';
import { ExerciseEntryPage } from './exercise-entry-page';
import { recordExercise } from './record-exercise';

/**
 * A page that records its exercise. It follows the session state while it exists and, on confirmation,
 * publishes the latest state with its own exercise recorded, then moves on.
 */
@Directive()
export abstract class RecordingExercisePage extends ExerciseEntryPage implements OnInit, OnDestroy {
  private readonly method = inject(MethodSharedStateService);
  protected readonly router = inject(Router);
  private latest: MethodState | null = null;
  private watch: Subscription | null = null;

  ngOnInit(): void {
    this.watch = this.method.currentState.subscribe((state) => (this.latest = state));
  }

  ngOnDestroy(): void {
    this.watch?.unsubscribe();
  }

  /** Publishes the state with this exercise's value; the mirror stores it during the publication. */
  protected record(value: number): void {
    this.method.changeState(recordExercise(this.latest ?? this.method.snapshot, this.exercise, value));
  }

  protected goNext(): Promise<boolean> {
    return this.router.navigateByUrl(this.exercise.next);
  }
}
