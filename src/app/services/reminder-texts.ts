import { ReminderPeriod } from '../models/reminder-period';

/** The text of one reminder notification, by its identifier. */
export interface ReminderText {
  id: ReminderPeriod;
  text: string;
}

export const REMINDER_TEXTS_ES: readonly ReminderText[] = [
  { id: ReminderPeriod.MORNING, text: 'Buenos días! Recuerda hacer tus ejercicios al levantarte!' },
  { id: ReminderPeriod.AFTERNOON, text: 'Qué tal vas? Recuerda hacer tus ejercicios antes de comer!' },
  { id: ReminderPeriod.NIGHT, text: 'Se acaba el día, es hora de mejor tu salud!' },
];

export const REMINDER_TEXTS_EN: readonly ReminderText[] = [
  { id: ReminderPeriod.MORNING, text: 'Good Morning! Remember to do your exercises when you get up!' },
  { id: ReminderPeriod.AFTERNOON, text: 'How are you? Remember to do your exercises before eating!' },
  { id: ReminderPeriod.NIGHT, text: 'The day is over, its time to improve your health!' },
];

/** The name Android shows for the reminders' channel in its settings, in the reminders' language. */
export const REMINDER_CHANNEL_NAME_ES = 'Recordatorios';
export const REMINDER_CHANNEL_NAME_EN = 'Reminders';
