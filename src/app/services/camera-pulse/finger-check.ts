import { ColourMeans } from './frame-means';

/** What one frame says about the fingertip over the lens. */
export type FingerView = 'finger' | 'dark' | 'bright' | 'not-red';

/** Below this mean red the picture carries no usable pulse (8-bit steps are a large part of it). */
export const DARK_RED = 40;
/** Above this mean red the sensor is clipping, and clipped pixels no longer follow the blood. */
export const BRIGHT_RED = 248;
/**
 * A torch often clips the red of a fingertip while its green still follows the blood: green between
 * these is a finger read through green. Brighter green with clipped red is light leaking past the finger.
 */
export const GREEN_RANGE = { low: 15, high: 200 } as const;
/** A lit fingertip lets red through and swallows green; anything else is not a fingertip. */
export const RED_OVER_GREEN = 1.6;

export function fingerView({ red, green }: ColourMeans): FingerView {
  // A dim picture of something green or grey is no finger rather than too little light.
  if (red < DARK_RED && green < DARK_RED) return 'dark';
  if (red > BRIGHT_RED)
    return green >= GREEN_RANGE.low && green <= GREEN_RANGE.high ? 'finger' : 'bright';
  if (red < RED_OVER_GREEN * green) return 'not-red';
  return 'finger';
}

/** The colour whose brightness carries the pulse: red, unless the sensor clips it. */
export type PulseChannel = 'red' | 'green';

/**
 * The channel to read a fingertip frame through, given the one read so far: a little below the
 * clipping point is needed to go back to red, so that a red level at the edge does not switch each frame.
 */
export function pulseChannel({ red }: ColourMeans, before: PulseChannel | null): PulseChannel {
  if (red > BRIGHT_RED) return 'green';
  return before === 'green' && red > BRIGHT_RED - 8 ? 'green' : 'red';
}
