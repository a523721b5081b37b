import { ReminderPeriod } from './reminder-period';
import { UserDocument } from './user-document';

export type ReminderField = keyof Pick<UserDocument, 'rememberMorning' | 'rememberAfternoon' | 'rememberNight'>;

/** One card of the reminders screen: the stored field it writes, its label, its notification and the hours offered. */
export interface ReminderCard {
  field: ReminderField;
  label: string;
  period: ReminderPeriod;
  hours: readonly number[];
}

const hours = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * The cards in screen order. The field and key named after the afternoon belong to the breakfast reminder
 * and those named after the morning to the lunch one: stored documents rely on this pairing.
 */
export const REMINDER_CARDS: readonly ReminderCard[] = [
  { field: 'rememberAfternoon', label: 'PROFILE.remember_afternoon', period: ReminderPeriod.MORNING, hours: hours(6, 11) },
  { field: 'rememberMorning', label: 'PROFILE.remember_morning', period: ReminderPeriod.AFTERNOON, hours: hours(12, 19) },
  { field: 'rememberNight', label: 'PROFILE.remember_night', period: ReminderPeriod.NIGHT, hours: [...hours(20, 23), ...hours(0, 5)] },
];

/** The order in which a whole document is scheduled. */
export const SCHEDULE_ORDER: readonly { field: ReminderField; period: ReminderPeriod }[] = [
  { field: 'rememberMorning', period: ReminderPeriod.AFTERNOON },
  { field: 'rememberAfternoon', period: ReminderPeriod.MORNING },
  { field: 'rememberNight', period: ReminderPeriod.NIGHT },
];
