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
  /** Day key and period of `finishedAt` in the phone's local time. */
  day: string;
  period: Period;
  /** `refused`: the backend turned it down for good (kept, not retried); `code` says why. */
  status: 'pending' | 'refused';
  code?: string;
}

/** What the user is told of one finished session. */
export type SaveStatus = 'pending' | 'refused' | 'saved';
