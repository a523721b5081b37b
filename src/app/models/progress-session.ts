import type { ChartedField, PulseField } from '@common/session-exercises';

/** One session as the progress screen reads it, saved or still kept on the phone, with a value per charted field. */
export interface ProgressSession extends Record<ChartedField, number> {
  /** The session's id: its `date`. */
  id: string;
  /** Its local calendar day, the day key it is stored under (`M-D-YYYY`). */
  day: string;
  /** When it was finished (`finishedAt`), else its `date`: ISO 8601 UTC. */
  at: string;
  /** The pulses the camera measured (the others were typed). */
  camera: readonly PulseField[];
  /** False while it is only in the phone's queue. */
  saved: boolean;
}
