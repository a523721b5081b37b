import { Injectable, OnDestroy, computed, inject, signal } from '@angular/core';
import {
  CameraError,
  CameraFailure,
  CameraFrame,
  CameraPort,
  OpenCamera,
} from '../../platform/device/camera';
import { regionMeans } from './frame-means';
import { IRREGULAR_IN_A_ROW, IrregularRhythmRecord } from './irregular-rhythm-record';
import { PulseAdvice, PulseEstimator, PulseReading } from './pulse-estimator';

/** Where a camera measurement stands. */
export type CameraPulseStage =
  'idle' | 'opening' | 'measuring' | 'result' | 'failed' | 'unavailable';

/** What the screen tells the user: the measurement's advice, or to count by hand after uneven beats again. */
export type ShownAdvice = PulseAdvice | 'irregular-again';

/** Frames between two redraws of the wave: a smooth line without redrawing at every frame. */
const WAVE_EVERY = 2;
/** An open camera that sends no frame for this long has been taken away (another app, a stopped track). */
const SILENT_MS = 5000;

/**
 * One pulse measurement with the camera, for the screen that shows it (one instance per screen). It
 * opens the camera, feeds every frame to the estimator and publishes what the screen shows as signals;
 * it closes the camera as soon as there is a result, the time is up, or the screen goes.
 */
@Injectable()
export class CameraPulseService implements OnDestroy {
  private readonly camera = inject(CameraPort);
  private readonly irregular = inject(IrregularRhythmRecord);
  private estimator = new PulseEstimator();
  private open: OpenCamera | null = null;
  /** Counts measurements, so that frames of a closed camera are not taken for the new one. */
  private run = 0;
  private frames = 0;
  private costMs = 0;
  private watchdog: ReturnType<typeof setInterval> | null = null;

  readonly stage = signal<CameraPulseStage>('idle');
  readonly reading = signal<PulseReading | null>(null);
  readonly failure = signal<CameraFailure | null>(null);
  readonly torch = signal(false);
  /** The last seconds of the pulse wave, −1 … 1. */
  readonly wave = signal<readonly number[]>([]);
  /** Mean milliseconds per frame, reading and measuring together. */
  readonly msPerFrame = signal(0);
  readonly advice = computed<ShownAdvice>(() => {
    const reading = this.reading();
    if (!reading) return 'not-red';
    const again =
      this.stage() === 'failed' &&
      reading.advice === 'irregular' &&
      this.irregular.inARow() >= IRREGULAR_IN_A_ROW;
    return again ? 'irregular-again' : reading.advice;
  });
  /** The rate to show, once there is one. */
  readonly bpm = computed(() => (this.stage() === 'result' ? (this.reading()?.bpm ?? null) : null));

  /** Opens the camera and measures anew; a measurement under way is dropped. */
  async start(): Promise<void> {
    await this.close();
    const run = ++this.run;
    this.estimator = new PulseEstimator();
    this.frames = 0;
    this.costMs = 0;
    this.reading.set(null);
    this.wave.set([]);
    this.failure.set(null);
    this.stage.set('opening');
    try {
      const open = await this.camera.open((frame) => {
        if (run === this.run) this.onFrame(frame);
      });
      if (run !== this.run) {
        await open.stop();
        return;
      }
      this.open = open;
      this.torch.set(open.torch);
      this.stage.set('measuring');
      this.watch(run);
    } catch (err) {
      if (run !== this.run) return;
      console.warn('The camera did not open', err);
      this.failure.set(err instanceof CameraError ? err.failure : 'missing');
      this.stage.set('unavailable');
    }
  }

  /** Stops measuring and releases the camera. */
  async stop(): Promise<void> {
    this.run++;
    await this.close();
    if (this.stage() === 'opening' || this.stage() === 'measuring') this.stage.set('idle');
  }

  ngOnDestroy(): void {
    void this.stop();
  }

  private onFrame(frame: CameraFrame): void {
    if (this.stage() !== 'measuring') return;
    const started = performance.now();
    const reading = this.estimator.push({
      t: frame.t,
      ...regionMeans(frame.rgba, frame.width, frame.height),
    });
    this.frames++;
    this.costMs += frame.readMs + performance.now() - started;
    this.msPerFrame.set(this.costMs / this.frames);
    if (!sameReading(reading, this.reading())) this.reading.set(reading);
    if (this.frames % WAVE_EVERY === 0) this.wave.set(this.estimator.wave());
    if (reading.phase !== 'measuring') {
      this.irregular.note(reading);
      this.run++;
      this.stage.set(reading.phase);
      void this.close();
    }
  }

  /**
   * Gives up with "busy" when frames stop coming. Time while the page itself was suspended (the app in
   * the background) does not count: its frames were not missed, they were not looked for.
   */
  private watch(run: number): void {
    let lastTick = performance.now();
    let lastFrames = -1;
    let quietSince = lastTick;
    this.watchdog = setInterval(() => {
      const now = performance.now();
      if (now - lastTick > 2000 || this.frames !== lastFrames) quietSince = now;
      lastTick = now;
      lastFrames = this.frames;
      if (run === this.run && this.stage() === 'measuring' && now - quietSince > SILENT_MS) {
        this.run++;
        void this.close();
        this.failure.set('busy');
        this.stage.set('unavailable');
      }
    }, 1000);
  }

  private async close(): Promise<void> {
    if (this.watchdog !== null) clearInterval(this.watchdog);
    this.watchdog = null;
    const open = this.open;
    this.open = null;
    this.torch.set(false);
    await open?.stop().catch((err) => console.warn('The camera did not close', err));
  }
}

/** Whether two readings show the same on screen (times in whole seconds). */
function sameReading(a: PulseReading, b: PulseReading | null): boolean {
  return (
    !!b &&
    a.phase === b.phase &&
    a.advice === b.advice &&
    a.quality === b.quality &&
    a.secondsLeft === b.secondsLeft &&
    a.secondsToGiveUp === b.secondsToGiveUp &&
    Math.floor(a.elapsedSeconds) === Math.floor(b.elapsedSeconds) &&
    a.bpm === b.bpm
  );
}
