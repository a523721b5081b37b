/*
 * Both requests are logged in one list before the failure check, so a rejected call still shows up
 * there, in order with the others.
 */
import { KeepAwakePort } from '../../app/platform/device/keep-awake';

/** Records the keep-awake requests; `fail` makes each one reject. */
export class FakeKeepAwake extends KeepAwakePort {
  readonly calls: Array<'keepAwake' | 'allowSleep'> = [];
  fail = false;
  async keepAwake(): Promise<void> {
    this.calls.push('keepAwake');
    if (this.fail) throw new Error('keep-awake unavailable');
  }
  async allowSleep(): Promise<void> {
    this.calls.push('allowSleep');
    if (this.fail) throw new Error('keep-awake unavailable');
  }
}
