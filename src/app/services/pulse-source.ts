import { PULSE_FIELDS, PulseField } from '@common/session-exercises';

export type { PulseField } from '@common/session-exercises';

/**
 * The pulses the camera measured, as a session document, summary or queue entry lists them, in field
 * order. Absent, or anything that is not a pulse field, is typed (by hand or from an app).
 */
export function cameraPulsesOf(d: { cameraPulses?: unknown }): PulseField[] {
  const listed = Array.isArray(d.cameraPulses) ? (d.cameraPulses as unknown[]) : [];
  return PULSE_FIELDS.filter((f) => listed.includes(f));
}
