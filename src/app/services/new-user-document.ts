import { UserDocument } from '../models/user-document';

/** The instant `now` with its local hour set to `hour`; minutes, seconds and milliseconds stay as they are. */
export function atLocalHour(now: Date, hour: number): string {
  const at = new Date(now.getTime());
  at.setHours(hour);
  return at.toISOString();
}

/**
 * The user document of a new account, made at `now`: reminders today at 13, 9 and 20 local time
 * (`rememberMorning` is the midday one, `rememberAfternoon` the wake-up one; stored documents rely on it).
 */
export function newUserDocument(
  who: { email: string; name: string | null; photo: string | null },
  now: Date = new Date(),
): UserDocument {
  return {
    email: who.email,
    name: who.name,
    photo: who.photo,
    dateCreated: now.toISOString(),
    rememberMorning: atLocalHour(now, 13),
    rememberAfternoon: atLocalHour(now, 9),
    rememberNight: atLocalHour(now, 20),
  };
}
