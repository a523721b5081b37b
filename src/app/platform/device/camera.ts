/** Why the camera could not be opened. */
export type CameraFailure = 'denied' | 'missing' | 'busy';

export class CameraError extends Error {
  constructor(
    readonly failure: CameraFailure,
    cause?: unknown,
  ) {
    super(`camera ${failure}`, { cause });
  }
}

/** One frame of the camera, as the pulse measurement reads it: its central region, made small. */
export interface CameraFrame {
  /** Capture time in milliseconds (the camera's own clock where it has one). */
  readonly t: number;
  /** RGBA pixels, four bytes each, row by row. */
  readonly rgba: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
  /** Milliseconds it took to read the frame. */
  readonly readMs: number;
}

/** An open camera, handing frames over until it is stopped. */
export interface OpenCamera {
  /** Whether the camera's light is on (a torch on the track, or the phone's flash). */
  readonly torch: boolean;
  /** Turns the light off and releases the camera; frames stop. Safe to call twice. */
  stop(): Promise<void>;
}

/**
 * The rear camera, read for a fingertip's pulse. Each frame's centre is handed over small, one frame at
 * a time, and not kept by the adapter. Fails with a `CameraError`.
 */
export abstract class CameraPort {
  abstract open(onFrame: (frame: CameraFrame) => void): Promise<OpenCamera>;
}
