/** `users/{email}`. Reminder fields carry only their local hour and minute. */
export interface UserDocument {
  email: string;
  name: string | null;
  photo: string | null;
  dateCreated: string;
  /** The midday (13 h) reminder, despite its name. */
  rememberMorning: string | null;
  /** The wake-up (9 h) reminder, despite its name. */
  rememberAfternoon: string | null;
  rememberNight: string | null;
}
