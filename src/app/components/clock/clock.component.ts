import { Component, ElementRef, Injector, OnDestroy, afterNextRender, inject, input, output, signal } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { SoundPlayer, SoundPort } from '../../platform/device/sound';
import { formatClock } from './clock-format';
import { ProgressRingComponent } from './progress-ring.component';
import { FIRST_TICK_MS, TICK_MS, ticksDue } from './tick-schedule';
import { TimeCueRun, TimeCuesService } from '../../services/guidance/time-cues.service';

export const BACKGROUND_SOUND = './assets/sounds/waves.mp3';
export const ALARM_SOUND = './assets/sounds/alarm-clock.mp3';

/** What the stopwatch tells a screen reader: a catalogue key and the seconds it names. */
export interface ClockAnnouncement {
  key: 'A11Y.stopwatch_started' | 'A11Y.stopwatch_stopped' | 'A11Y.stopwatch_limit';
  seconds: number;
}

/**
 * The stopwatch. Each tick adds 0.1 s to `current` (a floating-point sum), and the value shown and reported
 * is `current` rounded half up; it stops by itself at tick 10 × `max`. The ticks are counted against the
 * monotonic clock since START: a phone that froze the page (screen locked) delivers no timer callbacks
 * meanwhile, and the first one after it wakes counts every tick that fell due, so no held second is lost.
 */
@Component({
  selector: 'app-clock',
  standalone: true,
  imports: [IonicModule, TranslatePipe, ProgressRingComponent],
  templateUrl: './clock.component.html',
  styleUrls: ['./clock.component.scss'],
})
export class ClockComponent implements OnDestroy {
  private readonly sound = inject(SoundPort);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private readonly timeCues = inject(TimeCuesService);

  /** Seconds at which the stopwatch stops by itself. */
  readonly max = input<number>(300);
  /** Whether the user's time cues follow this stopwatch (not where the user counts, as in the pulse minute). */
  readonly cues = input<boolean>(true);
  /** Emitted with `mySecondTime` each time the stopwatch stops. */
  readonly stopClock = output<number>();
  /** Emitted with `mySecondTime` whenever it changes while the stopwatch runs. */
  readonly elapsed = output<number>();

  // Signals, so that a tick redraws the view wherever the timer runs.
  readonly current = signal(0);
  readonly mySecondTime = signal(0);
  readonly timeToShow = signal('00:00');
  readonly alreadyStart = signal(false);
  readonly announcement = signal<ClockAnnouncement | null>(null);
  /** A time cue for a screen reader to say; it replaces the announcement until the next one. */
  readonly cueText = signal<string | null>(null);

  private background: SoundPlayer | null = null;
  private alarm: SoundPlayer | null = null;
  private firstTick: ReturnType<typeof setTimeout> | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private tickNumber = 0;
  /** `performance.now()` at START. */
  private startedAt = 0;
  private cueRun: TimeCueRun | null = null;

  startStopwatch(): void {
    this.keepFocusOnButton();
    this.stopTicks();
    this.background?.pause();
    this.background = this.play(BACKGROUND_SOUND);
    this.alreadyStart.set(true);
    this.cueText.set(null);
    this.announcement.set({ key: 'A11Y.stopwatch_started', seconds: 0 });
    this.cueRun?.cancel();
    this.cueRun = this.cues() ? this.timeCues.start(this.max()) : null;
    this.mySecondTime.set(0);
    this.elapsed.emit(0);
    this.current.set(0);
    this.tickNumber = 0;
    this.startedAt = performance.now();
    // timeToShow keeps the last value until the first tick overwrites it.
    this.firstTick = setTimeout(() => {
      this.firstTick = null;
      this.ticker = setInterval(() => this.catchUp(), TICK_MS);
      this.catchUp();
    }, FIRST_TICK_MS);
  }

  finishStopwatch(): void {
    // Ticks due but not yet delivered (a page just woken) count before the value is reported; reaching
    // the limit among them stops it there instead.
    if (this.running()) {
      this.catchUp(false);
      if (!this.running()) return;
    }
    this.stop('stop');
  }

  private stop(how: 'stop' | 'limit'): void {
    this.keepFocusOnButton();
    this.alreadyStart.set(false);
    if (this.background) {
      this.background.pause();
      this.background = null;
    }
    // The tick source stops before the value is reported, so a late tick cannot change it.
    this.stopTicks();
    if (this.announcement()?.key !== 'A11Y.stopwatch_limit') {
      this.announcement.set({ key: 'A11Y.stopwatch_stopped', seconds: this.mySecondTime() });
    }
    this.cueText.set(null);
    this.cueRun?.end(how);
    this.cueRun = null;
    this.stopClock.emit(this.mySecondTime());
  }

  /**
   * Stops without reporting, when its page is left or closed: the ticks, the alarm and the background
   * sound end (nobody would be left to stop them), and START shows again.
   */
  halt(): void {
    this.cueRun?.cancel();
    this.cueRun = null;
    this.stopTicks();
    this.alreadyStart.set(false);
    this.alarm?.pause();
    this.background?.pause();
    this.background = null;
  }

  ngOnDestroy(): void {
    this.halt();
  }

  private running(): boolean {
    return this.firstTick !== null || this.ticker !== null;
  }

  /**
   * Runs every tick due by now, in order, until the limit stops the stopwatch; then the time cue that came
   * due among them, if any (`cue` false when STOP is about to end the run).
   */
  private catchUp(cue = true): void {
    const before = this.mySecondTime();
    const due = ticksDue(performance.now() - this.startedAt);
    while (this.tickNumber < due && this.running()) this.tick();
    if (!this.running()) return;
    const now = this.mySecondTime();
    if (now !== before) this.elapsed.emit(now);
    const said = cue ? this.cueRun?.reached(now) : null;
    if (said) this.cueText.set(said);
  }

  private tick(): void {
    const n = this.tickNumber++;
    this.current.update((c) => c + 0.1);
    this.mySecondTime.set(Math.floor(this.current() + 0.5));
    this.timeToShow.set(formatClock(this.mySecondTime()));
    if (n === 10 * this.max()) {
      this.alreadyStart.set(false);
      this.alarm?.pause();
      this.alarm = this.play(ALARM_SOUND);
      this.announcement.set({ key: 'A11Y.stopwatch_limit', seconds: this.mySecondTime() });
      this.stop('limit');
    }
  }

  private stopTicks(): void {
    if (this.firstTick !== null) clearTimeout(this.firstTick);
    if (this.ticker !== null) clearInterval(this.ticker);
    this.firstTick = null;
    this.ticker = null;
  }

  /**
   * START and STOP take each other's place: when the one that goes had focus, the one that comes gets it,
   * so that a keyboard or screen reader user is not dropped at the top of the page.
   */
  private keepFocusOnButton(): void {
    const clock = this.host.nativeElement;
    if (!clock.contains(document.activeElement)) return;
    afterNextRender(
      async () => {
        const button = clock.querySelector<HTMLIonButtonElement>('.clock-button');
        await button?.componentOnReady();
        button?.shadowRoot?.querySelector('button')?.focus();
      },
      { injector: this.injector },
    );
  }

  /** A sound that cannot be loaded or played is logged; the stopwatch runs on regardless. */
  private play(path: string): SoundPlayer | null {
    try {
      const player = this.sound.load(path);
      player.play().catch((err) => console.warn(`Sound ${path} could not be played`, err));
      return player;
    } catch (err) {
      console.warn(`Sound ${path} could not be loaded`, err);
      return null;
    }
  }
}
