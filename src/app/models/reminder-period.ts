/** The three daily reminders; the value is also the notification's identifier on the phone. */
export enum ReminderPeriod {
  MORNING = 0,
  AFTERNOON = 1,
  NIGHT = 2,
}
