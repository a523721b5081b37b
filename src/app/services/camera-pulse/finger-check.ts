import { ColourMeans } from './frame-means';

/** What one frame says about the fingertip over the lens. */
export type FingerView = 'finger' | 'dark' | 'bright' | 'not-red';

/** Below this mean red the picture carries no usable pulse (8-bit steps are a large part of it). */
export const DARK_RED = 40;
/** Above this mean red the sensor is clipping, and clipped pixels no longer follow the blood. */
export const BRIGHT_RED = 248;
/** A lit fingertip lets red through and swallows green; anything else is not a fingertip. */
export const RED_OVER_GREEN = 1.6;

export function fingerView({ red, green }: ColourMeans): FingerView {
  // A dim picture of something green or grey is no finger rather than too little light.
  if (red < DARK_RED && green < DARK_RED) return 'dark';
  if (red > BRIGHT_RED) return 'bright';
  if (red < RED_OVER_GREEN * green) return 'not-red';
  return 'finger';
}
