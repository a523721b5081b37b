import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { prefersReducedMotion } from '../../platform/web/reduced-motion';
import { CameraPulseService } from '../../services/camera-pulse/camera-pulse.service';
import { ShownAdvice } from '../../services/camera-pulse/camera-pulse.service';
import { PulseCheckService } from '../../services/pulse-check.service';
import { ButtonSolidComponent } from '../button-solid/button-solid.component';
import { wavePath } from './wave-path';

const QUALITY_KEYS = [
  'PULSE_CAMERA.quality.none',
  'PULSE_CAMERA.quality.weak',
  'PULSE_CAMERA_CHECK.quality_checking',
  'PULSE_CAMERA.quality.good',
] as const;
/** Advice whose texts came after the first ones, in a catalogue section of their own. */
const LATER_ADVICE: readonly ShownAdvice[] = ['checking', 'flicker', 'irregular-again'];
/** With reduced motion the wave is a still picture, replaced at most this often. */
const STILL_WAVE_MS = 5000;

/**
 * The camera route of a pulse reading: it measures the pulse from a fingertip over the rear camera,
 * shows the wave, the signal's quality and the seconds left, and hands the measured rate on with
 * CONTINUE. When the camera cannot be used it says why and offers the other two ways.
 */
@Component({
  selector: 'app-introduction-pulse-camera',
  standalone: true,
  imports: [TranslatePipe, ButtonSolidComponent],
  templateUrl: './introduction-pulse-camera.component.html',
  styleUrls: ['./introduction-pulse-camera.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [CameraPulseService],
})
export class IntroductionPulseCameraComponent implements OnInit, OnDestroy {
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly pulseCheck = inject(PulseCheckService);
  protected readonly measure = inject(CameraPulseService);

  /** The manual route and the heart-rate app route, offered when the camera cannot measure. */
  readonly manualLink = input<string>('');
  readonly appLink = input<string>('');
  /** The measured pulse, once the user takes it. */
  readonly continue = output<number>();

  private readonly reducedMotion = prefersReducedMotion();
  private readonly stillWave = signal<readonly number[]>([]);
  private stillAt = -Infinity;

  protected readonly stage = this.measure.stage;
  protected readonly reading = this.measure.reading;
  protected readonly quality = computed(() => this.reading()?.quality ?? 0);
  protected readonly qualityKey = computed(() => QUALITY_KEYS[this.quality()]);
  protected readonly advice = this.measure.advice;
  protected readonly adviceKey = computed(
    () =>
      `${LATER_ADVICE.includes(this.advice()) ? 'PULSE_CAMERA_CHECK' : 'PULSE_CAMERA'}.advice.${this.advice()}`,
  );
  /** The wave is drawn live only while the signal is a clear pulse; otherwise greyed. */
  protected readonly waveLive = computed(
    () => this.stage() === 'measuring' && this.quality() === 3,
  );
  /** Once the good seconds are in, the reading is still being checked, at most until the time is up. */
  protected readonly countdown = computed(() => {
    const reading = this.reading();
    if (reading && reading.secondsLeft === 0)
      return { key: 'PULSE_CAMERA_CHECK.checking_reading', seconds: reading.secondsToGiveUp };
    return { key: 'PULSE_CAMERA.seconds_left', seconds: reading?.secondsLeft ?? 20 };
  });
  protected readonly path = computed(() =>
    wavePath(this.reducedMotion ? this.stillWave() : this.measure.wave(), 300, 80),
  );
  /** What the live region says: the quality and its advice when they change, then the result. Never each frame. */
  protected readonly announcement = computed(() => {
    const stage = this.stage();
    const t = (key: string, params?: object) => this.translate.instant(key, params) as string;
    if (stage === 'result') return t('PULSE_CAMERA.announce_result', { bpm: this.measure.bpm() });
    if (stage === 'failed') return `${t('PULSE_CAMERA.failed')} ${t(this.adviceKey())}`;
    if (stage !== 'measuring' || !this.reading()) return '';
    return t('PULSE_CAMERA.announce_quality', {
      quality: t(this.qualityKey()),
      advice: t(this.adviceKey()),
    });
  });
  protected readonly frameMs = computed(() => this.measure.msPerFrame().toFixed(2));

  constructor() {
    if (this.reducedMotion) {
      effect(() => {
        const wave = this.measure.wave();
        const now = performance.now();
        if (wave.length && now - this.stillAt >= STILL_WAVE_MS) {
          this.stillAt = now;
          this.stillWave.set(wave);
        }
      });
    }
  }

  ngOnInit(): void {
    void this.measure.start();
  }

  ngOnDestroy(): void {
    void this.measure.stop();
  }

  /** The screen is shown again: measure anew unless a result or a message is waiting. */
  resume(): void {
    if (this.stage() === 'idle') void this.measure.start();
  }

  /** The screen is left for another (it may stay in the stack): the camera is released. */
  pause(): void {
    void this.measure.stop();
  }

  again(): void {
    void this.measure.start();
  }

  /** Takes the measured rate the way of a typed one: an unusual value is asked about first. */
  async take(): Promise<void> {
    const bpm = this.measure.bpm();
    if (bpm === null) return;
    const answer = await this.pulseCheck.check(bpm);
    if (answer === 'go') this.continue.emit(bpm);
    if (answer === 'fix') void this.measure.start();
  }

  openManual(): void {
    void this.router.navigateByUrl(this.manualLink());
  }

  openApp(): void {
    void this.router.navigateByUrl(this.appLink());
  }
}
