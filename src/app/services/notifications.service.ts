import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { SCHEDULE_ORDER } from '../models/reminder-cards';
import { ReminderPeriod } from '../models/reminder-period';
import { UserDocument } from '../models/user-document';
import { languageForTag } from '@common/language-rule';
import { LanguagePort } from '../platform/device/language';
import { LocalNotificationsPort } from '../platform/device/local-notifications';
import { REMINDER_TEXTS_EN, REMINDER_TEXTS_ES, ReminderText } from './reminder-texts';

/**
 * The three daily reminders on the phone. The texts' language is chosen once, when the service is made:
 * English until the phone answers, then the language rule with English kept for no tag. Requests to the phone are issued
 * without waiting for one another (the port carries them out in order); failures are only logged.
 */
@Injectable({ providedIn: 'root' })
export class NotificationsService {
  private readonly phone = inject(LocalNotificationsPort);
  notificationsData: readonly ReminderText[] = REMINDER_TEXTS_EN;

  constructor() {
    inject(LanguagePort)
      .preferredLanguage()
      .then((tag) => {
        if (languageForTag(tag, 'en') === 'es') this.notificationsData = REMINDER_TEXTS_ES;
      })
      .catch((err) => console.error('Preferred language unavailable; reminders stay in English.', err));
  }

  /** Identifiers of the reminders the user tapped. */
  get tapped$(): Observable<number> {
    return this.phone.tapped$;
  }

  /** Rebuilds all three reminders from a document: clear all, then each stored reminder. Nothing without a document. */
  initNotifications(user: UserDocument | null | undefined): void {
    if (!user) return;
    this.phone.clearAll().catch((err) => console.error('Reminders could not be cleared', err));
    for (const { field, period } of SCHEDULE_ORDER) {
      const stored = user[field];
      if (stored !== undefined && stored !== null) this.addNotification(period, new Date(stored));
    }
  }

  /** Replaces the one reminder of `period` with a daily one at the local hour and minute of `at`. */
  addNotification(period: ReminderPeriod, at: Date): void {
    this.phone.clear(period).catch((err) => console.error(`Reminder ${period} could not be cleared`, err));
    const time = Number.isNaN(at.getTime()) ? null : { hour: at.getHours(), minute: at.getMinutes() };
    if (!time) {
      console.error(`Reminder ${period} has no readable time`, at);
      return;
    }
    const body = this.notificationsData.find((t) => t.id === period)?.text ?? '';
    this.phone
      .scheduleDaily({ id: period, body, hour: time.hour, minute: time.minute })
      .catch((err) => console.error(`Reminder ${period} could not be scheduled`, err));
  }

  /** Removes every reminder (an account that is deleted). */
  clearAll(): Promise<void> {
    return this.phone.clearAll();
  }
}
