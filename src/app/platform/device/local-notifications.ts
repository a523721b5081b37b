import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Observable, Subject } from 'rxjs';

/** A notification shown every day at a local hour and minute. */
export interface DailyNotification {
  id: number;
  body: string;
  hour: number;
  minute: number;
  /** The name of the reminders' channel in the phone's settings (Android), in the reminders' language. */
  channelName?: string;
}

/** The Android channel the reminders go to (the plug-in's own is called "Default", in English). */
export const REMINDER_CHANNEL_ID = 'reminders';

/**
 * The phone's local notifications. Requests are carried out one after the other, in the order issued,
 * so that a clear followed by a schedule under one identifier leaves exactly that one notification.
 * A failed request is reported to its caller and does not stop the ones after it.
 */
export abstract class LocalNotificationsPort {
  private queue: Promise<unknown> = Promise.resolve();

  /** Identifiers of notifications the user tapped. */
  abstract readonly tapped$: Observable<number>;

  /** Clears every notification of the app, shown or pending. */
  clearAll(): Promise<void> {
    return this.inOrder(() => this.doClearAll());
  }
  /** Clears the notification with this identifier, shown or pending. */
  clear(id: number): Promise<void> {
    return this.inOrder(() => this.doClear(id));
  }
  /** Schedules a notification that repeats every day; removed once tapped, shown while the app is in front. */
  scheduleDaily(notification: DailyNotification): Promise<void> {
    return this.inOrder(() => this.doScheduleDaily(notification));
  }

  protected abstract doClearAll(): Promise<void>;
  protected abstract doClear(id: number): Promise<void>;
  protected abstract doScheduleDaily(notification: DailyNotification): Promise<void>;

  private inOrder(request: () => Promise<void>): Promise<void> {
    const run = this.queue.then(request, request);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

/** Android and iOS: the Capacitor plug-in's daily trigger, which the phone keeps (and restores after a reboot). */
@Injectable()
export class CapacitorLocalNotifications extends LocalNotificationsPort {
  private readonly taps = new Subject<number>();
  readonly tapped$ = this.taps.asObservable();

  constructor() {
    super();
    void LocalNotifications.addListener('localNotificationActionPerformed', (action) =>
      this.taps.next(action.notification.id),
    ).catch((err) => console.error('Notification taps cannot be followed', err));
  }

  protected async doClearAll(): Promise<void> {
    const { notifications } = await LocalNotifications.getPending();
    if (notifications.length > 0) await LocalNotifications.cancel({ notifications: notifications.map((n) => ({ id: n.id })) });
    await LocalNotifications.removeAllDeliveredNotifications();
  }

  protected async doClear(id: number): Promise<void> {
    await LocalNotifications.cancel({ notifications: [{ id }] });
    const { notifications } = await LocalNotifications.getDeliveredNotifications();
    const shown = notifications.filter((n) => n.id === id);
    if (shown.length > 0) await LocalNotifications.removeDeliveredNotifications({ notifications: shown });
  }

  protected async doScheduleDaily(n: DailyNotification): Promise<void> {
    const channelId = await this.reminderChannel(n.channelName);
    await LocalNotifications.schedule({
      notifications: [
        {
          id: n.id,
          title: '',
          body: n.body,
          schedule: { on: { hour: n.hour, minute: n.minute }, allowWhileIdle: true },
          autoCancel: true,
          channelId,
          // Android 14 refuses exact alarms by default; asking would open the system settings at every
          // rescheduling, so without the right the reminder is an inexact daily alarm, which the phone may
          // deliver up to an hour late (the reminders screen says so and leads to the setting).
          isExactNotification: await this.exactAlarmsAllowed(),
        },
      ],
    });
  }

  /** Creates (or renames) the reminders' channel; undefined where there are no channels (iOS). */
  private async reminderChannel(name: string | undefined): Promise<string | undefined> {
    if (Capacitor.getPlatform() !== 'android' || !name) return undefined;
    try {
      await LocalNotifications.createChannel({ id: REMINDER_CHANNEL_ID, name, importance: 4, visibility: 1 });
      return REMINDER_CHANNEL_ID;
    } catch (err) {
      console.error('The reminders channel could not be made; the default one is used', err);
      return undefined;
    }
  }

  private async exactAlarmsAllowed(): Promise<boolean> {
    try {
      return (await LocalNotifications.checkExactNotificationSetting()).exact_alarm === 'granted';
    } catch {
      return true; // Platforms without the setting (iOS) have no such limit.
    }
  }
}
