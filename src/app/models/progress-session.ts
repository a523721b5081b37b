/** One session as the progress screen reads it, saved or still kept on the phone. */
export interface ProgressSession {
  /** The session's id: its `date`. */
  id: string;
  /** Its local calendar day, the day key it is stored under (`M-D-YYYY`). */
  day: string;
  /** When it was finished (`finishedAt`), else its `date`: ISO 8601 UTC. */
  at: string;
  ex1: number;
  ex2: number;
  ex4: number;
  ex5: number;
  ex7: number;
  ex8: number;
  /** False while it is only in the phone's queue. */
  saved: boolean;
}
