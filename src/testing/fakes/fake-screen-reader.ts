import { ScreenReaderPort } from '../../app/platform/device/screen-reader';

/** A screen reader a test turns on with `on = true`. */
export class FakeScreenReader extends ScreenReaderPort {
  on = false;
  async isOn(): Promise<boolean> {
    return this.on;
  }
}
