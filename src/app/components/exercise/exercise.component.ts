import { AfterViewInit, Component, ElementRef, OnDestroy, OnInit, ViewChild, inject, input, output, signal } from '@angular/core';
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
export class ExerciseComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly keepAwake = inject(KeepAwakePort);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  @ViewChild(ClockComponent) private clock?: ClockComponent;
  /** The routed page holding the block. The router keeps a page it moves on from, so leaving is not closing. */
  private page: Element | null = null;
  private left = false;

  readonly description = input<string>('');
  readonly secondsClock = input<number>(300);
  /** Each stop's value. */
  readonly stop = output<number>();
  readonly continue = output<void>();

  /** The value of the last stop; CONTINUE waits for the first one. */
  readonly time = signal<number | null>(null);

  ngOnInit(): void {
    this.screen('keepAwake');
  }

  ngAfterViewInit(): void {
    this.page = this.host.closest('ion-router-outlet > *');
    this.page?.addEventListener('ionViewWillLeave', this.onPageLeave);
    this.page?.addEventListener('ionViewWillEnter', this.onPageEnter);
  }

  onStopClock(value: number): void {
    this.time.set(value);
    this.stop.emit(value);
  }

  /** The page records within the emission; only then may the screen sleep. */
  onClick(): void {
    this.continue.emit();
    this.screen('allowSleep');
  }

  ngOnDestroy(): void {
    this.page?.removeEventListener('ionViewWillLeave', this.onPageLeave);
    this.page?.removeEventListener('ionViewWillEnter', this.onPageEnter);
    this.screen('allowSleep');
  }

  /** A stopwatch left running on a page the user moved on from stops silently; the screen may sleep. */
  private readonly onPageLeave = (): void => {
    this.left = true;
    this.clock?.halt();
    this.screen('allowSleep');
  };

  /** Coming back to the page keeps the screen on again. */
  private readonly onPageEnter = (): void => {
    if (!this.left) return;
    this.left = false;
    this.screen('keepAwake');
  };

  /** The phone's answers are only logged. */
  private screen(request: 'keepAwake' | 'allowSleep'): void {
    this.keepAwake[request]().then(
      () => console.debug(`Screen ${request}: done`),
      (err) => console.warn(`Screen ${request} failed`, err),
    );
  }
}
