import { Directive, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ToastService } from '../../../services/toast.service';
import { ExerciseEntryPage } from './exercise-entry-page';
import { ExerciseRecorder } from './exercise-recorder';

/** The exercise page of a breath hold or a meditation: records the value of the last stop. */
@Directive()
export abstract class TimedExercisePage extends ExerciseEntryPage {
  private readonly recorder = new ExerciseRecorder(() => this.exercise);
  private readonly translate = inject(TranslateService);
  private readonly toast = inject(ToastService);

  /** The value of the last stop; none until the first. */
  result: number | null = null;

  onStop(value: number): void {
    this.result = value;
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
