import { ColourMeans } from './frame-means';
import { FingerView, PulseChannel, fingerView, pulseChannel } from './finger-check';
import { AnalysisFault, analysePulse } from './pulse-analysis';
import { filter, pulseBand } from './signal-filters';

/** One camera frame as the measurement sees it: when it was taken, and its mean colours. */
export interface FrameSample extends ColourMeans {
  /** Capture time in milliseconds, on any clock that runs evenly. */
  readonly t: number;
}

/** Seconds of good signal a result rests on. */
export const GOOD_SECONDS = 20;
/** Seconds after which a measurement without a result gives up. */
export const MAX_SECONDS = 60;
/** A frame brighter or darker than the one before by this share is a moving finger, not a beat. */
export const JUMP_SHARE = 0.035;
/** … and so is one this far from the level of the last half second. */
export const LEVEL_SHARE = 0.06;
/** A gap between frames longer than this (a stalled camera) breaks the signal. */
const MAX_GAP_MS = 1000;
/** How long "keep still" stays after a movement, so it can be read and the light settles. */
const STILL_HOLD_MS = 1500;
/** Seconds of good signal before the first check of its quality. */
const FIRST_CHECK_SECONDS = 6;
/** Seconds of wave kept for the screen. */
const WAVE_SECONDS = 5;
const WAVE_RATE_HZ = 30;
/**
 * The swing of the light, as a share of its level, drawn at full height. The scale is fixed, so that a
 * weak pulse draws a low wave and no pulse a flat line, instead of noise blown up to look like a pulse.
 */
export const WAVE_FULL_SCALE = 0.01;

/**
 * What the user is told to do, or how it goes: "checking" until the signal first passes a check of its
 * quality, "good" once it has.
 */
export type PulseAdvice =
  Exclude<FingerView, 'finger'> | 'still' | AnalysisFault | 'checking' | 'good';

/** 0 no usable picture, 1 a picture without a clear pulse, 2 a signal not yet checked, 3 a clear pulse. */
export type SignalQuality = 0 | 1 | 2 | 3;

export interface PulseReading {
  readonly phase: 'measuring' | 'result' | 'failed';
  readonly advice: PulseAdvice;
  readonly quality: SignalQuality;
  /** Seconds of unbroken good signal so far. */
  readonly goodSeconds: number;
  /** Seconds of good signal still needed for a result. */
  readonly secondsLeft: number;
  /**
   * Seconds until the measurement gives up: once the good seconds are in, the reading may still be
   * checked until then.
   */
  readonly secondsToGiveUp: number;
  readonly elapsedSeconds: number;
  /** Beats per minute, whole; only with phase "result". */
  readonly bpm: number | null;
}

/**
 * The pulse from a fingertip over the camera, frame by frame. It gives a rate only after GOOD_SECONDS of
 * unbroken signal that passes every check: a fingertip in view, no movement, a clear and regular pulse
 * on which the spectrum and the beat intervals agree. Anything else restarts or continues the
 * measurement with advice, until MAX_SECONDS have passed. No DOM: frames in, readings out.
 */
export class PulseEstimator {
  private start: number | null = null;
  private readonly t: number[] = [];
  /** The brightness of the channel read, frame by frame. */
  private readonly level: number[] = [];
  private channel: PulseChannel | null = null;
  private goodSince: number | null = null;
  private stillUntil = -Infinity;
  private lastCheck = -Infinity;
  /** The last thing that stood in the way of a result, told again if the time runs out. */
  private lastProblem: Exclude<PulseAdvice, 'good'> | null = null;
  private quality: SignalQuality = 0;
  private advice: PulseAdvice = 'not-red';
  private finished: PulseReading | null = null;
  private readonly waveIn: number[] = [];

  push(frame: FrameSample): PulseReading {
    if (this.finished) return this.finished;
    this.start ??= frame.t;
    const elapsed = (frame.t - this.start) / 1000;
    const view = fingerView(frame);
    if (view !== 'finger') {
      this.restart();
      this.advice = this.lastProblem = view;
      this.quality = 0;
    } else if (this.switchesChannel(frame)) {
      // Red started or stopped clipping: the new channel is a new signal, measured from its start.
      this.restart();
      this.channel = pulseChannel(frame, null);
      this.collect(frame, true);
    } else if (this.moved(frame)) {
      this.restart();
      this.stillUntil = frame.t + STILL_HOLD_MS;
      this.advice = this.lastProblem = 'still';
      this.quality = 0;
    } else if (frame.t < this.stillUntil) {
      this.advice = 'still';
      this.collect(frame, false);
    } else {
      this.collect(frame, true);
      this.check(frame.t);
    }
    const reading = this.reading(elapsed);
    if (reading.phase !== 'measuring') this.finished = reading;
    return reading;
  }

  /**
   * The last seconds of the pulse wave, oldest first, rising as the blood arrives: 1 is a swing of
   * WAVE_FULL_SCALE of the light's level, and values beyond ±1 are cut there (empty without a signal).
   * For the screen only: filtered as it comes, so it may lag the analysis a little.
   */
  wave(): number[] {
    if (this.waveIn.length < WAVE_RATE_HZ) return [];
    const level = this.waveIn.reduce((a, b) => a + b, 0) / this.waveIn.length;
    if (!(level > 0)) return [];
    const filtered = filter(pulseBand(WAVE_RATE_HZ), this.waveIn).slice(WAVE_RATE_HZ);
    return filtered.map((v) => Math.max(-1, Math.min(1, -v / level / WAVE_FULL_SCALE)));
  }

  private switchesChannel(frame: FrameSample): boolean {
    return (
      this.channel !== null &&
      this.level.length > 0 &&
      pulseChannel(frame, this.channel) !== this.channel
    );
  }

  private valueOf(frame: FrameSample): number {
    return this.channel === 'green' ? frame.green : frame.red;
  }

  private moved(frame: FrameSample): boolean {
    const n = this.level.length;
    if (n === 0) return false;
    if (frame.t - this.t[n - 1] > MAX_GAP_MS) return true;
    const value = this.valueOf(frame);
    const prev = this.level[n - 1];
    if (Math.abs(value - prev) > JUMP_SHARE * prev) return true;
    let sum = 0;
    let count = 0;
    for (let i = n - 1; i >= 0 && frame.t - this.t[i] <= 500; i--, count++) sum += this.level[i];
    const level = sum / count;
    return Math.abs(value - level) > LEVEL_SHARE * level;
  }

  private restart(): void {
    this.t.length = 0;
    this.level.length = 0;
    this.channel = null;
    this.waveIn.length = 0;
    this.goodSince = null;
    this.lastCheck = -Infinity;
  }

  /** Keeps the frame; only frames after the last movement has settled count towards a result. */
  private collect(frame: FrameSample, counts: boolean): void {
    this.channel ??= pulseChannel(frame, null);
    const value = this.valueOf(frame);
    this.t.push(frame.t);
    this.level.push(value);
    // Samples older than the analysis window are not needed (a little more is kept for the level check).
    const from = frame.t - GOOD_SECONDS * 1000 - 1000;
    let drop = 0;
    while (drop < this.t.length && this.t[drop] < from) drop++;
    if (drop > 0) {
      this.t.splice(0, drop);
      this.level.splice(0, drop);
    }
    this.waveIn.push(value);
    if (this.waveIn.length > (WAVE_SECONDS + 1) * WAVE_RATE_HZ) this.waveIn.shift();
    if (!counts) return;
    if (this.goodSince === null) {
      this.goodSince = frame.t;
      this.advice = 'checking';
      this.quality = 2;
    }
  }

  private check(now: number): void {
    if (this.goodSince === null || now - this.lastCheck < 1000) return;
    const good = (now - this.goodSince) / 1000;
    if (good < FIRST_CHECK_SECONDS) return;
    this.lastCheck = now;
    const from = Math.max(this.goodSince, now - GOOD_SECONDS * 1000);
    const i = this.t.findIndex((t) => t >= from);
    const times = this.t.slice(i).map((t) => t / 1000);
    const result = analysePulse(times, this.level.slice(i));
    if (result.fault) this.lastProblem = result.fault;
    this.advice = result.fault ?? 'good';
    this.quality = result.fault === null ? 3 : 1;
    if (result.bpm !== null && good >= GOOD_SECONDS - 0.05) this.bpm = Math.round(result.bpm);
  }

  private bpm: number | null = null;

  private reading(elapsed: number): PulseReading {
    const goodSeconds =
      this.goodSince === null || !this.t.length
        ? 0
        : (this.t[this.t.length - 1] - this.goodSince) / 1000;
    const base = {
      advice: this.advice,
      quality: this.quality,
      goodSeconds,
      secondsLeft: Math.max(0, Math.ceil(GOOD_SECONDS - goodSeconds)),
      secondsToGiveUp: Math.max(0, Math.ceil(MAX_SECONDS - elapsed)),
      elapsedSeconds: elapsed,
    };
    if (this.bpm !== null)
      return {
        ...base,
        phase: 'result',
        advice: 'good',
        quality: 3,
        secondsLeft: 0,
        bpm: this.bpm,
      };
    if (elapsed >= MAX_SECONDS) {
      return {
        ...base,
        phase: 'failed',
        advice:
          this.advice === 'good' || this.advice === 'checking'
            ? (this.lastProblem ?? 'weak')
            : this.advice,
        bpm: null,
      };
    }
    return { ...base, phase: 'measuring', bpm: null };
  }
}
