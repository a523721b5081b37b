import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';

/** Whether the app may show notifications; "prompt" while the user has never been asked. */
export type NotificationPermissionState = 'granted' | 'denied' | 'prompt';

/** Whether alarms may ring at their exact minute: refused by default on Android 14+, no such limit elsewhere. */
export type ExactAlarmState = 'granted' | 'denied' | 'unrestricted';

/** The phone's answer on whether the app may show notifications. */
export abstract class NotificationPermissionPort {
  /** "android", "ios" or "web". */
  abstract platform(): string;
  /** Whether notifications are enabled for the app now. */
  abstract areEnabled(): Promise<boolean>;
  /** Asks the phone for notification authorisation (the phone decides whether to show a prompt). */
  abstract request(): Promise<void>;
  abstract state(): Promise<NotificationPermissionState>;
  abstract exactAlarms(): Promise<ExactAlarmState>;
  /** Opens the phone's setting that allows exact alarms (Android's "Alarms & reminders"). */
  abstract openExactAlarmSetting(): Promise<void>;
}

@Injectable()
export class CapacitorNotificationPermission extends NotificationPermissionPort {
  platform(): string {
    return Capacitor.getPlatform();
  }
  async areEnabled(): Promise<boolean> {
    return (await LocalNotifications.checkPermissions()).display === 'granted';
  }
  async request(): Promise<void> {
    await LocalNotifications.requestPermissions();
  }
  async state(): Promise<NotificationPermissionState> {
    const { display } = await LocalNotifications.checkPermissions();
    return display === 'granted' ? 'granted' : display === 'denied' ? 'denied' : 'prompt';
  }
  async exactAlarms(): Promise<ExactAlarmState> {
    if (Capacitor.getPlatform() !== 'android') return 'unrestricted';
    return (await LocalNotifications.checkExactNotificationSetting()).exact_alarm === 'granted' ? 'granted' : 'denied';
  }
  async openExactAlarmSetting(): Promise<void> {
    await LocalNotifications.changeExactNotificationSetting();
  }
}
