import { AlertPort } from '../../app/platform/device/alert';

/** Records the alert boxes that would have been shown. */
export class FakeAlert extends AlertPort {
  readonly shown: string[] = [];
  async alert(message: string): Promise<void> {
    this.shown.push(message);
  }
}
