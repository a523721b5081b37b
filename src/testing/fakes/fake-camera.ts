import {
  CameraError,
  CameraFailure,
  CameraFrame,
  CameraPort,
  OpenCamera,
} from '../../app/platform/device/camera';

/** A camera that a test feeds frame by frame, or that fails to open as told. */
export class FakeCamera extends CameraPort {
  /** How the next `open` ends. */
  failure: CameraFailure | null = null;
  torch = true;
  opened = 0;
  stopped = 0;
  private listener: ((frame: CameraFrame) => void) | null = null;

  async open(onFrame: (frame: CameraFrame) => void): Promise<OpenCamera> {
    if (this.failure) throw new CameraError(this.failure);
    this.opened++;
    this.listener = onFrame;
    let stopped = false;
    return {
      torch: this.torch,
      stop: async () => {
        if (stopped) return;
        stopped = true;
        this.stopped++;
        this.listener = null;
      },
    };
  }

  get isOpen(): boolean {
    return this.listener !== null;
  }

  /** A frame of one colour at `t` ms, as the adapter hands it over (a small RGBA picture). */
  frame(t: number, red: number, green: number): void {
    const rgba = new Uint8ClampedArray(4 * 4 * 4);
    for (let i = 0; i < rgba.length; i += 4) {
      rgba[i] = red;
      rgba[i + 1] = green;
      rgba[i + 3] = 255;
    }
    this.listener?.({ t, rgba, width: 4, height: 4, readMs: 0.5 });
  }
}
