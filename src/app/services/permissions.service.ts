import { Injectable, inject } from '@angular/core';
import { ExactAlarmState, NotificationPermissionPort, NotificationPermissionState } from '../platform/device/notification-permission';
import { ToastService } from './toast.service';

/** Shown in Spanish whatever the interface language. */
export const NOTIFICATIONS_BLOCKED_TOAST = 'Deberías desbloquear las notificaciones desde configuración.';

/** Whether the phone lets the app use a facility. Answers false on any error; never rejects. */
@Injectable({ providedIn: 'root' })
export class PermissionsService {
  private readonly phone = inject(NotificationPermissionPort);
  private readonly toast = inject(ToastService);

  /**
   * Other platforms than Android are asked for authorisation every time, then read afresh. Android is
   * asked only while the user has never answered (Android 13+ installs start with notifications off, and
   * without that question no reminder could ever be set); otherwise it is only read. A refusal shows a
   * toast; an error does not.
   */
  async notificationPermision(): Promise<boolean> {
    let enabled: boolean;
    try {
      if (this.phone.platform() !== 'android' || (await this.phone.state()) === 'prompt') await this.phone.request();
      enabled = await this.phone.areEnabled();
    } catch (err) {
      console.error('Notification permission could not be read', err);
      return false;
    }
    if (!enabled) void this.toast.show(NOTIFICATIONS_BLOCKED_TOAST);
    return enabled;
  }

  /** Whether notifications are allowed, refused, or never asked; "denied" when the phone cannot tell. */
  async notificationState(): Promise<NotificationPermissionState> {
    try {
      return await this.phone.state();
    } catch (err) {
      console.error('Notification permission could not be read', err);
      return 'denied';
    }
  }

  /** Asks once, from a tap, without a toast: answers whether notifications are now allowed. */
  async askNotifications(): Promise<boolean> {
    try {
      await this.phone.request();
      return await this.phone.areEnabled();
    } catch (err) {
      console.error('Notification permission could not be asked', err);
      return false;
    }
  }

  /** Whether reminders may ring at their exact minute; "unrestricted" when the phone cannot tell. */
  async exactAlarms(): Promise<ExactAlarmState> {
    try {
      return await this.phone.exactAlarms();
    } catch (err) {
      console.error('Exact alarm setting could not be read', err);
      return 'unrestricted';
    }
  }

  /** Opens the phone's exact-alarm setting; answers once the user is back. */
  async openExactAlarmSetting(): Promise<void> {
    try {
      await this.phone.openExactAlarmSetting();
    } catch (err) {
      console.error('Exact alarm setting could not be opened', err);
    }
  }

  /** "android", "ios" or "web": where the phone's settings are differs. */
  platform(): string {
    return this.phone.platform();
  }
}
