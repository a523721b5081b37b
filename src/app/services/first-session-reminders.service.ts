import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { KeyValueStorePort } from '../platform/device/key-value-store';
import { NotificationsService } from './notifications.service';
import { PermissionsService } from './permissions.service';

/** Kept once the installation has asked for notifications after a session, whatever the answer. */
export const NOTIFICATIONS_ASKED_KEY = 'velmora.notificationsAsked';

/** The question's steps, as the result page shows them. */
export type SessionReminderQuestion = 'asking' | 'allowed' | 'refused';

/**
 * Notifications are asked for at one moment that explains itself: the end of a finished session, with a
 * line saying that they carry the daily reminders. Once per installation, and only while the question was
 * never answered (the reminders screen may have asked already); never at start-up, never again by itself.
 */
@Injectable({ providedIn: 'root' })
export class FirstSessionRemindersService {
  private readonly store = inject(KeyValueStorePort);
  private readonly permissions = inject(PermissionsService);
  private readonly notifications = inject(NotificationsService);

  /** Emits "asking", then the answer; completes without a value when there is nothing to ask. */
  askAfterSession(): Observable<SessionReminderQuestion> {
    return new Observable<SessionReminderQuestion>((subscriber) => {
      void (async () => {
        if (this.store.get(NOTIFICATIONS_ASKED_KEY) !== null) return subscriber.complete();
        if ((await this.permissions.notificationState()) !== 'prompt') return subscriber.complete();
        // Kept before asking: a question the user leaves unanswered (or a closed app) is not asked again.
        this.store.set(NOTIFICATIONS_ASKED_KEY, new Date().toISOString());
        subscriber.next('asking');
        const allowed = await this.permissions.askNotifications();
        if (allowed) this.notifications.permissionMayHaveChanged();
        subscriber.next(allowed ? 'allowed' : 'refused');
        subscriber.complete();
      })();
    });
  }
}
