import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { SCHEDULE_ORDER } from '../models/reminder-cards';
import { ReminderPeriod } from '../models/reminder-period';
import { UserDocument } from '../models/user-document';
import { languageForTag } from '@common/language-rule';
import { LanguagePort } from '../platform/device/language';
import { LocalNotificationsPort } from '../platform/device/local-notifications';
import { ExactAlarmState, NotificationPermissionPort } from '../platform/device/notification-permission';
import {
  REMINDER_CHANNEL_NAME_EN,
  REMINDER_CHANNEL_NAME_ES,
  REMINDER_TEXTS_EN,
  REMINDER_TEXTS_ES,
  ReminderText,
} from './reminder-texts';

/**
 * The three daily reminders on the phone. The texts' language is chosen once, when the service is made:
 * English until the phone answers, then the language rule with English kept for no tag. Requests to the
 * phone are issued without waiting for one another (the port carries them out in order); failures are
 * only logged.
 *
 * Nothing is scheduled while notifications are not allowed: the plug-ins would ask for the permission on
 * every schedule, and so at every start. The document last handed over is kept, and scheduled as soon as
 * the permission is found granted (`permissionMayHaveChanged`). This service never asks by itself.
 */
@Injectable({ providedIn: 'root' })
export class NotificationsService {
  private readonly phone = inject(LocalNotificationsPort);
  private readonly permission = inject(NotificationPermissionPort);
  notificationsData: readonly ReminderText[] = REMINDER_TEXTS_EN;
  private channelName = REMINDER_CHANNEL_NAME_EN;
  /** The document the reminders follow, the last one handed to `initNotifications`. */
  private latest: UserDocument | null = null;
  /** What the phone allowed when the reminders were last built, to see a change on return. */
  private builtUnder: { granted: boolean; exact: ExactAlarmState } | null = null;
  /** Each call checks the permission before issuing its requests; checks and requests keep the calls' order. */
  private turn: Promise<void> = Promise.resolve();

  constructor() {
    inject(LanguagePort)
      .preferredLanguage()
      .then((tag) => {
        if (languageForTag(tag, 'en') === 'es') {
          this.notificationsData = REMINDER_TEXTS_ES;
          this.channelName = REMINDER_CHANNEL_NAME_ES;
        }
      })
      .catch((err) => console.error('Preferred language unavailable; reminders stay in English.', err));
  }

  /** Identifiers of the reminders the user tapped. */
  get tapped$(): Observable<number> {
    return this.phone.tapped$;
  }

  /**
   * Rebuilds all three reminders from a document: clear all, then each stored reminder. Nothing without a
   * document; nothing but remembering it while notifications are not allowed.
   */
  initNotifications(user: UserDocument | null | undefined): void {
    if (!user) return;
    this.latest = user;
    this.inTurn(async () => {
      const now = await this.phoneAllows();
      this.builtUnder = now;
      if (now.granted) this.build(user);
    });
  }

  /** Replaces the one reminder of `period` with a daily one at the local hour and minute of `at`. */
  addNotification(period: ReminderPeriod, at: Date): void {
    this.inTurn(async () => {
      if ((await this.phoneAllows()).granted) this.schedule(period, at);
    });
  }

  /**
   * Looks at the permission again (after a question was answered, on return from the phone's settings):
   * when notifications became allowed, or exact alarms changed, the kept document is scheduled anew.
   */
  permissionMayHaveChanged(): void {
    const user = this.latest;
    if (!user) return;
    this.inTurn(async () => {
      const now = await this.phoneAllows();
      const before = this.builtUnder;
      if (before && before.granted === now.granted && before.exact === now.exact) return;
      this.builtUnder = now;
      if (now.granted) this.build(user);
    });
  }

  /** Removes every reminder (an account that is deleted). */
  clearAll(): Promise<void> {
    return this.phone.clearAll();
  }

  private inTurn(work: () => Promise<void>): void {
    this.turn = this.turn.then(work).catch((err) => console.error('Reminders could not be set', err));
  }

  /** Whether notifications are allowed, and exact alarms; an unreadable permission counts as refused. */
  private async phoneAllows(): Promise<{ granted: boolean; exact: ExactAlarmState }> {
    let granted = false;
    try {
      granted = (await this.permission.state()) === 'granted';
    } catch (err) {
      console.error('Notification permission could not be read; no reminder is set', err);
    }
    let exact: ExactAlarmState = 'unrestricted';
    if (granted) exact = await this.permission.exactAlarms().catch(() => 'unrestricted' as const);
    return { granted, exact };
  }

  /** Clear all, then each stored reminder, midday first. */
  private build(user: UserDocument): void {
    this.phone.clearAll().catch((err) => console.error('Reminders could not be cleared', err));
    for (const { field, period } of SCHEDULE_ORDER) {
      const stored = user[field];
      if (stored !== undefined && stored !== null) this.schedule(period, new Date(stored));
    }
  }

  private schedule(period: ReminderPeriod, at: Date): void {
    this.phone.clear(period).catch((err) => console.error(`Reminder ${period} could not be cleared`, err));
    const time = Number.isNaN(at.getTime()) ? null : { hour: at.getHours(), minute: at.getMinutes() };
    if (!time) {
      console.error(`Reminder ${period} has no readable time`, at);
      return;
    }
    const body = this.notificationsData.find((t) => t.id === period)?.text ?? '';
    this.phone
      .scheduleDaily({ id: period, body, hour: time.hour, minute: time.minute, channelName: this.channelName })
      .catch((err) => console.error(`Reminder ${period} could not be scheduled`, err));
  }
}
