import type { PulseField } from '../services/pulse-source';
import { Period } from './exercise-result';
import { MethodResults } from './method-results';

/**
 * A finished session kept on the phone until its account has it. Its day, period and time are fixed
 * when it is finished, so a save that lands later still belongs to the moment it was done.
 */
export interface PendingSession {
  /** The account it belongs to; it is written only while that account is signed in. */
  email: string;
  results: MethodResults;
  /** When it was finished: the day document's `dateFormat` (ISO 8601 UTC). */
  finishedAt: string;
  /** The pulses the camera measured; absent when all were typed. */
  cameraPulses?: PulseField[];
  /** Day key and period of `finishedAt` in the phone's local time. */
  day: string;
  period: Period;
  /**
   * `refused`: the backend turned it down, and no retry can change that until the backend or the app
   * changes (`refusal`); `code` says why.
   */
  status: 'pending' | 'refused';
  code?: string;
  refusal?: Refusal;
}

/** When a session was refused, and the shapes versions of the app and of the backend (null: none) then. */
export interface Refusal {
  at: string;
  app: string;
  backend: string | null;
}

/** What the user is told of one finished session. */
export type SaveStatus = 'pending' | 'refused' | 'saved';
