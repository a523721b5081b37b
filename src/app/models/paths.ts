import type { DocPath } from '../platform/backend/document-store';

// Every document and file path the app uses is built here, one builder per path, so that a path is spelled
// once. Segments are passed as a list, so a "/" in an address or a day key can never change the path.

/** The signed-in account's user document: `users/{email}`. */
export function userDocumentPath(email: string): DocPath {
  return ['users', email];
}

/** The collection of a user's day results: `users/{email}/dayResults`. */
export function dayResultsPath(email: string): DocPath {
  return ['users', email, 'dayResults'];
}

/** One day's result, keyed by its day key (`M-D-YYYY`). */
export function dayResultPath(email: string, day: string): DocPath {
  return ['users', email, 'dayResults', day];
}

/** The collection of a day's exercise results. */
export function exercisesPath(email: string, day: string): DocPath {
  return ['users', email, 'dayResults', day, 'exercises'];
}

/** One finished session's exercise result, keyed by the session's date text. */
export function exerciseResultPath(email: string, day: string, sessionDate: string): DocPath {
  return ['users', email, 'dayResults', day, 'exercises', sessionDate];
}

/** The file of a user's profile picture: `users/{email}/profile`. */
export function profilePicturePath(email: string): DocPath {
  return ['users', email, 'profile'];
}

/** The collection of a user's month summaries: `users/{email}/monthSummaries`. */
export function monthSummariesPath(email: string): DocPath {
  return ['users', email, 'monthSummaries'];
}

/** One local calendar month's summary, keyed `YYYY-MM`. */
export function monthSummaryPath(email: string, month: string): DocPath {
  return ['users', email, 'monthSummaries', month];
}

/** The mark that the months saved before there were summaries have been summarised. */
export function summaryIndexPath(email: string): DocPath {
  return ['users', email, 'monthSummaries', 'index'];
}
