import { ExactAlarmState, NotificationPermissionPort, NotificationPermissionState } from '../../app/platform/device/notification-permission';

/** A phone whose platform and answers the test sets; an Error answer makes that call reject. */
export class FakeNotificationPermission extends NotificationPermissionPort {
  platformName = 'android';
  enabled: boolean | Error = true;
  requestAnswer: void | Error = undefined;
  /** Whether notifications are enabled after a request (when the user grants the prompt). */
  enabledAfterRequest: boolean | null = null;
  /** Never asked yet (a new install on Android 13+, a new site): a request then decides. */
  neverAsked = false;
  exact: ExactAlarmState = 'unrestricted';
  /** How often the exact-alarm setting was opened. */
  exactSettingOpened = 0;
  readonly calls: Array<'areEnabled' | 'request' | 'state'> = [];

  platform(): string {
    return this.platformName;
  }
  async areEnabled(): Promise<boolean> {
    this.calls.push('areEnabled');
    if (this.enabled instanceof Error) throw this.enabled;
    return this.enabled;
  }
  async request(): Promise<void> {
    this.calls.push('request');
    if (this.requestAnswer instanceof Error) throw this.requestAnswer;
    this.neverAsked = false;
    if (this.enabledAfterRequest !== null) this.enabled = this.enabledAfterRequest;
  }
  async state(): Promise<NotificationPermissionState> {
    this.calls.push('state');
    if (this.enabled instanceof Error) throw this.enabled;
    return this.neverAsked ? 'prompt' : this.enabled ? 'granted' : 'denied';
  }
  async exactAlarms(): Promise<ExactAlarmState> {
    return this.exact;
  }
  async openExactAlarmSetting(): Promise<void> {
    this.exactSettingOpened++;
  }
}
