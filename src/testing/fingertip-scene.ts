// A synthetic fingertip over a lit camera lens: what the camera-pulse unit tables and the pulse benchmark
// feed the measurement. Brightness follows a pulse wave with a notch at a known rate, on a slow drift,
// with sensor noise; bad scenes add darkness, glare, a green picture, movement or an uneven rhythm.

/** Seeded random numbers in [0, 1), the same on every machine. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function gaussian(random: () => number): number {
  return Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random());
}

/** One heartbeat's share of blood over its phase 0 … 1: a fast rise, a notch, a smaller second wave. */
export function pulseShape(phase: number, notch = 0.4): number {
  const bell = (x: number, at: number, width: number) => Math.exp(-(((x - at) / width) ** 2) / 2);
  const systole = phase < 0.15 ? bell(phase, 0.15, 0.05) : bell(phase, 0.15, 0.11);
  return systole + notch * bell(phase, 0.45, 0.06);
}

/** The shape of each swing of the light: a heartbeat's, or a flicker's that merely repeats. */
export type SceneWave = 'pulse' | 'sine' | 'square' | 'triangle' | 'symmetric';

/** One swing of a flicker over its phase 0 … 1, 0 … 1 like `pulseShape`. */
function flickerShape(wave: Exclude<SceneWave, 'pulse'>, phase: number): number {
  switch (wave) {
    case 'sine':
      return 0.5 + 0.5 * Math.sin(2 * Math.PI * phase);
    case 'square':
      return phase < 0.5 ? 1 : 0;
    case 'triangle':
      return 1 - Math.abs(2 * phase - 1);
    case 'symmetric':
      // A beat-like hump, but one that rises as slowly as it falls.
      return Math.exp(-(((phase - 0.5) / 0.12) ** 2) / 2);
  }
}

export interface FingertipScene {
  readonly fps: number;
  readonly seconds: number;
  readonly bpm: number;
  /** Where in a beat the video starts, 0 … 1. */
  readonly phase: number;
  /** Brightness swing of a beat, as a share of the level (0.003 … 0.02 for a fingertip). */
  readonly amplitude: number;
  /** The picture's colour at rest, 0 … 255 (may exceed 255: the sensor clips). */
  readonly colour: readonly [number, number, number];
  /** Noise of each pixel, in 8-bit steps. */
  readonly pixelNoise: number;
  /** Noise of the whole picture's level from frame to frame, as a share of the level. */
  readonly frameNoise: number;
  /** Slow swing of the light, as a share of the level, and its period. */
  readonly drift: number;
  readonly driftSeconds: number;
  /** Breathing's sway of the beat intervals, as a share. */
  readonly sway: number;
  /**
   * Beat intervals drawn anew each beat within ±40 % (`true`) or within ± the share given (a rhythm that
   * is not regular).
   */
  readonly irregular?: boolean | number;
  /** The shape of a beat (default a heartbeat's). */
  readonly wave?: SceneWave;
  /** Height of a heartbeat's second wave, after its notch, as a share of the first (default 0.4). */
  readonly notch?: number;
  /**
   * A light's ripple at `hz` (100 or 120 for lamps on the mains), `depth` a share of the level, seen at
   * the moments the frames were taken: at a frame rate that may swing by `frameDrift` (a share) over
   * `frameDriftSeconds`, while the file plays them evenly.
   */
  readonly ripple?: {
    readonly hz: number;
    readonly depth: number;
    readonly frameDrift?: number;
    readonly frameDriftSeconds?: number;
  };
  /** A moving finger: the light swings by `share` during the given seconds (repeated every `every` s). */
  readonly motion?: {
    readonly at: number;
    readonly seconds: number;
    readonly share: number;
    readonly every?: number;
  };
  readonly seed: number;
}

/** The brightness of the scene over time (a factor around 1), and its beat times. */
export class SceneLight {
  private readonly beats: number[] = [];
  private readonly motionPhases: number[];
  private readonly driftPhase: number;

  constructor(private readonly scene: FingertipScene) {
    const random = seededRandom(scene.seed);
    const period = 60 / scene.bpm;
    let t = -scene.phase * period - 2 * period;
    while (t < scene.seconds + 3) {
      this.beats.push(t);
      const spread = scene.irregular === true ? 0.4 : scene.irregular || 0;
      const base = spread ? period * (1 - spread + 2 * spread * random()) : period;
      t += base * (1 + scene.sway * Math.sin((2 * Math.PI * t) / 4.7));
    }
    this.motionPhases = [random(), random(), random()].map((p) => 2 * Math.PI * p);
    this.driftPhase = 2 * Math.PI * random();
  }

  /** Factor on the resting colour at `t` seconds. */
  at(t: number): number {
    const s = this.scene;
    let k = this.beats.findIndex((b, i) => b <= t && this.beats[i + 1] > t);
    if (k < 0) k = 0;
    const phase = (t - this.beats[k]) / (this.beats[k + 1] - this.beats[k]);
    const wave = s.wave ?? 'pulse';
    const shape = wave === 'pulse' ? pulseShape(phase, s.notch) : flickerShape(wave, phase);
    let f = 1 - s.amplitude * shape;
    const r = s.ripple;
    if (r) {
      // The moment the frame shown at `t` was taken, by a camera whose rate swings around the nominal one.
      const drift = r.frameDrift ?? 0;
      const p = r.frameDriftSeconds ?? 10;
      const taken = t - ((drift * p) / (2 * Math.PI)) * (1 - Math.cos((2 * Math.PI * t) / p));
      // A lamp's light swings with the size of the mains' voltage: |sin| at half the ripple's rate.
      f *= 1 - r.depth * Math.abs(Math.sin(Math.PI * r.hz * taken));
    }
    f *= 1 + s.drift * Math.sin((2 * Math.PI * t) / s.driftSeconds + this.driftPhase);
    const m = s.motion;
    if (m) {
      const local = m.every ? t % m.every : t;
      if (local >= m.at && local < m.at + m.seconds) {
        const [a, b, c] = this.motionPhases;
        f *=
          1 +
          m.share *
            (0.6 * Math.sin(2 * Math.PI * 2.3 * t + a) +
              0.3 * Math.sin(2 * Math.PI * 3.7 * t + b) +
              0.4 * Math.sign(Math.sin(2 * Math.PI * 0.9 * t + c)));
      }
    }
    return f;
  }
}

/** Mean red and green of the scene at `t`, as the central region of a frame of `pixels` would give them. */
export function sceneMeans(
  scene: FingertipScene,
  light: SceneLight,
  t: number,
  random: () => number,
  pixels = 80 * 60,
): { red: number; green: number } {
  const f = light.at(t) * (1 + scene.frameNoise * gaussian(random));
  const spread = scene.pixelNoise / Math.sqrt(pixels);
  const clip = (v: number) => Math.min(255, Math.max(0, v));
  return {
    red: clip(scene.colour[0] * f + spread * gaussian(random)),
    green: clip(scene.colour[1] * f + spread * gaussian(random)),
  };
}
