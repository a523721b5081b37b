import { Component, OnDestroy, OnInit, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { KeepAwakePort } from '../../platform/device/keep-awake';
import { ButtonSolidComponent } from '../button-solid/button-solid.component';
import { ClockComponent } from '../clock/clock.component';

/** The timed-exercise block: instructions, the stopwatch and CONTINUE. Keeps the screen on while shown. */
@Component({
  selector: 'app-exercise',
  standalone: true,
  imports: [TranslatePipe, ButtonSolidComponent, ClockComponent],
  templateUrl: './exercise.component.html',
  styleUrls: ['./exercise.component.scss'],
})
export class ExerciseComponent implements OnInit, OnDestroy {
  private readonly keepAwake = inject(KeepAwakePort);

  readonly description = input<string>('');
  readonly secondsClock = input<number>(300);
  /** Each stop's value. */
  readonly stop = output<number>();
  readonly continue = output<void>();

  /** The value of the last stop; CONTINUE waits for the first one. */
  time: number | null = null;

  ngOnInit(): void {
    this.screen('keepAwake');
  }

  onStopClock(value: number): void {
    this.time = value;
    this.stop.emit(value);
  }

  /** The page records within the emission; only then may the screen sleep. */
  onClick(): void {
    this.continue.emit();
    this.screen('allowSleep');
  }

  ngOnDestroy(): void {
    this.screen('allowSleep');
  }

  /** The phone's answers are only logged. */
  private screen(request: 'keepAwake' | 'allowSleep'): void {
    this.keepAwake[request]().then(
      () => console.debug(`Screen ${request}: done`),
      (err) => console.warn(`Screen ${request} failed`, err),
    );
  }
}
