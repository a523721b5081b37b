/** A reminder's time of day on the local clock. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/**
 * The local hour and minute of a stored instant, with the offset in force on the instant's own date, so
 * that the wall-clock time picked survives daylight-saving changes. Null for a missing or unreadable value.
 */
export function localTimeOf(stored: string | null | undefined): TimeOfDay | null {
  if (!stored) return null;
  const at = new Date(stored);
  if (Number.isNaN(at.getTime())) return null;
  return { hour: at.getHours(), minute: at.getMinutes() };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" on a 24-hour clock, or "" when there is no time. */
export function timeText(time: TimeOfDay | null): string {
  return time ? `${two(time.hour)}:${two(time.minute)}` : '';
}

/**
 * The picker's answer as a date and time: now, with the hour and minute set to the picker's;
 * seconds and milliseconds stay those of the moment of saving.
 */
export function extractedDate(answer: TimeOfDay, now: Date = new Date()): Date {
  const at = new Date(now.getTime());
  at.setHours(answer.hour, answer.minute);
  return at;
}

/**
 * The time in a picker's value ("2026-03-28T12:30:00", with or without seconds or an offset): the
 * wall-clock hour and minute it names. Null when it names none.
 */
export function pickerTime(value: unknown): TimeOfDay | null {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return null;
  const m = /(?:^|T)(\d{2}):(\d{2})/.exec(text);
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

/** A picker value for a stored instant: its local date and time, without an offset. */
export function pickerValue(stored: string | null | undefined): string | undefined {
  if (!stored) return undefined;
  const at = new Date(stored);
  if (Number.isNaN(at.getTime())) return undefined;
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}T${two(at.getHours())}:${two(at.getMinutes())}:00`;
}
