/** Seconds between two time cues. */
export type CueInterval = 15 | 30 | 60;
export const CUE_INTERVALS: readonly CueInterval[] = [15, 30, 60];

/** How the stopwatch guides a user who is not looking at it; kept per phone. */
export interface GuidanceSettings {
  /** Whether time cues are given at all. */
  cues: boolean;
  interval: CueInterval;
  /** Whether each cue also says the time. */
  speak: boolean;
}

/** Off until chosen; once switched on, a cue every 30 s. */
export const DEFAULT_GUIDANCE: GuidanceSettings = { cues: false, interval: 30, speak: false };
