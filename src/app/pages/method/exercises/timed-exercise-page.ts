import { Directive, OnInit, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ToastService } from '../../../services/toast.service';
import { MethodSharedStateService } from '../../../services/method-shared-state.service';
import { RecentSessionsService } from '../../../services/recent-sessions.service';
import { HoldField, balanceTarget, lastAndBest } from '../../../services/hold-comparison';
import { ExerciseEntryPage } from './exercise-entry-page';
import { ExerciseRecorder } from './exercise-recorder';

/**
 * The exercise page of a breath hold or a meditation: records the value of the last stop. Beside the
 * stopwatch it shows the method's aims while they matter: on the balance hold the target of twice this
 * session's first hold, and whether it is passed; on the confirmation hold the first hold to compare
 * with; after a stop on either, the same hold last time and the best of the last 30 days, from the
 * history already at hand.
 */
@Directive()
export abstract class TimedExercisePage extends ExerciseEntryPage implements OnInit {
  private readonly recorder = new ExerciseRecorder(() => this.exercise);
  private readonly translate = inject(TranslateService);
  private readonly toast = inject(ToastService);
  private readonly recent = inject(RecentSessionsService);
  private readonly state = toSignal(inject(MethodSharedStateService).currentState);

  /** The value of the last stop; none until the first. */
  result: number | null = null;
  private readonly lastStop = signal<number | null>(null);
  /** The stopwatch's value as it runs, or of its last stop. */
  readonly elapsed = signal(0);

  private readonly firstHoldValue = computed(() => {
    const ex1 = this.state()?.results.ex1;
    return typeof ex1 === 'number' && ex1 > 0 ? ex1 : null;
  });
  /** Exercise 4's target, with the first hold it comes from. */
  readonly aim = computed(() => {
    const target = this.exercise.number === 4 ? balanceTarget(this.firstHoldValue()) : null;
    return target === null ? null : { first: this.firstHoldValue()!, target };
  });
  readonly aimPassed = computed(() => {
    const aim = this.aim();
    return aim !== null && this.elapsed() > aim.target;
  });
  /** Exercise 7 is compared with this session's first hold. */
  readonly firstHold = computed(() => (this.exercise.number === 7 ? this.firstHoldValue() : null));
  /** After a stop on exercise 4 or 7: the same hold last time and the best of 30 days, where there are any. */
  readonly history = computed(() => {
    const field = this.comparedField();
    const sessions = this.recent.sessions();
    if (field === null || this.lastStop() === null || !sessions) return null;
    const { last, best } = lastAndBest(sessions, field, new Date());
    return last === null && best === null ? null : { last, best };
  });

  ngOnInit(): void {
    if (this.comparedField() !== null) this.recent.watch();
  }

  onStop(value: number): void {
    this.result = value;
    this.lastStop.set(value);
  }

  onElapsed(value: number): void {
    this.elapsed.set(value);
  }

  /** The breath holds after the first, which is held without any aim. */
  private comparedField(): HoldField | null {
    const { number, kind, field } = this.exercise;
    return kind === 'breath-hold' && number !== 1 ? (field as HoldField) : null;
  }

  /** Records at once; moves on as soon as the toast with the value is on screen. */
  async onContinue(): Promise<void> {
    const value = this.result;
    if (value === null) return; // CONTINUE is disabled until the first stop
    this.recorder.record(value);
    const text = await firstValueFrom(this.translate.get('METHOD.result.result', { result: value }));
    await this.toast.show(text);
    await this.recorder.goNext();
  }
}
