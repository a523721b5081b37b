import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { AppForegroundPort } from '../platform/device/app-foreground';
import { userDocumentPath } from '../models/paths';
import { ReminderPeriod } from '../models/reminder-period';
import { UserDocument } from '../models/user-document';
import { DocumentStorePort } from '../platform/backend/document-store';
import { NotificationPermissionState } from '../platform/device/notification-permission';

export type { NotificationPermissionState };
import { AccountService } from './account.service';
import { NotificationsService } from './notifications.service';
import { PermissionsService } from './permissions.service';

/** How a save ended: stored and scheduled, stopped by the permission (its toast shown), or failed. */
export type ReminderSave = 'saved' | 'refused' | 'failed';

/**
 * What keeps reminders from coming on time, for the screen's one status line: notifications never asked
 * (a button asks), turned off (only the phone's settings can turn them on), or exact alarms not allowed
 * (reminders may come late; a button opens the setting). Null: nothing to say.
 */
export type ReminderStatus = { kind: 'prompt' } | { kind: 'off'; platform: string } | { kind: 'inexact' } | null;

/** The update a reminder save writes: the profile fields and the three reminders, an empty one as null. */
export function reminderUpdate(user: UserDocument): Partial<UserDocument> {
  return {
    name: user.name,
    email: user.email,
    photo: user.photo,
    rememberMorning: user.rememberMorning || null,
    rememberAfternoon: user.rememberAfternoon || null,
    rememberNight: user.rememberNight || null,
  };
}

/** The reminder times of the signed-in user: saving them and the notification permission they need. */
@Injectable({ providedIn: 'root' })
export class RemindersService {
  private readonly account = inject(AccountService);
  private readonly store = inject(DocumentStorePort);
  private readonly permissions = inject(PermissionsService);
  private readonly notifications = inject(NotificationsService);

  /** The app back in front: a setting may have been changed meanwhile. */
  readonly resumed$: Observable<void> = inject(AppForegroundPort).resumed$;
  readonly user$: Observable<UserDocument | null> = this.account.signedInUser$;

  /**
   * Stores `user`'s reminders (the one of `period` just changed to `at`) and schedules that one: the
   * permission first, then the partial update, then the notification.
   */
  async save(user: UserDocument, period: ReminderPeriod, at: Date): Promise<ReminderSave> {
    if (!(await this.permissions.notificationPermision())) return 'refused';
    try {
      const email = await firstValueFrom(this.account.email$);
      if (email === null) throw new Error('Nobody is signed in');
      await this.store.update(userDocumentPath(email), reminderUpdate(user));
    } catch (err) {
      console.error('Reminder could not be saved', err);
      return 'failed';
    }
    this.notifications.addNotification(period, at);
    return 'saved';
  }

  notificationState(): Promise<NotificationPermissionState> {
    return this.permissions.notificationState();
  }

  async status(): Promise<ReminderStatus> {
    const state = await this.permissions.notificationState();
    if (state === 'prompt') return { kind: 'prompt' };
    if (state === 'denied') return { kind: 'off', platform: this.permissions.platform() };
    return (await this.permissions.exactAlarms()) === 'denied' ? { kind: 'inexact' } : null;
  }

  /** Opens the exact-alarm setting; on return the reminders are set again, exact if it was allowed. */
  async openExactAlarmSetting(): Promise<void> {
    await this.permissions.openExactAlarmSetting();
    this.notifications.permissionMayHaveChanged();
  }

  /** Asks for the permission from a tap; once granted, schedules the stored reminders of `user`. */
  async allowNotifications(user: UserDocument | null): Promise<boolean> {
    const allowed = await this.permissions.askNotifications();
    if (allowed) this.notifications.initNotifications(user);
    return allowed;
  }
}
