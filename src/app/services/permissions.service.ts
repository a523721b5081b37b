import { Injectable, inject } from '@angular/core';
import { NotificationPermissionPort } from '../platform/device/notification-permission';
import { ToastService } from './toast.service';

/** Shown in Spanish whatever the interface language. */
export const NOTIFICATIONS_BLOCKED_TOAST = 'Deberías desbloquear las notificaciones desde configuración.';

/** Whether the phone lets the app use a facility. Answers false on any error; never rejects. */
@Injectable({ providedIn: 'root' })
export class PermissionsService {
  private readonly phone = inject(NotificationPermissionPort);
  private readonly toast = inject(ToastService);

  /**
   * Android is only asked whether notifications are enabled (it never prompts here); other platforms are
   * asked for authorisation every time, then read afresh. A refusal shows a toast; an error does not.
   */
  async notificationPermision(): Promise<boolean> {
    let enabled: boolean;
    try {
      if (this.phone.platform() !== 'android') await this.phone.request();
      enabled = await this.phone.areEnabled();
    } catch (err) {
      console.error('Notification permission could not be read', err);
      return false;
    }
    if (!enabled) void this.toast.show(NOTIFICATIONS_BLOCKED_TOAST);
    return enabled;
  }
}
