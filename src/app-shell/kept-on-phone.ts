import { keeperOver } from '../app/platform/backend/local/kept-sign-in';
import { DaySnapshot } from '../app/services/day-list';
import { KEPT_HISTORY_KEY } from '../app/services/kept-history-key';
import { parseKeptPage } from '../app/services/kept-page';
import { sameAddress } from '../app/services/same-address';
import { SIGNED_IN_ACCOUNT_KEY, SIGNED_IN_MARKER_KEY } from '../app/services/signed-in-marker-key';
import { STATE_KEY, parseStoredState } from '../app/services/unfinished-session';

// What the app kept on the phone, read as the app reads it; a store that cannot be read keeps nothing.

const store = {
  get(key: string): string | null {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  },
  set: () => undefined,
  remove: () => undefined,
};

/** Whether an account is signed in: the app's marker, or before its first writing the local backend's kept sign-in. */
export function signedIn(): boolean {
  const marker = store.get(SIGNED_IN_MARKER_KEY);
  return marker === null ? keeperOver(store).load() !== null : marker === 'yes';
}

/** Exercises done of the kept session, as the app restores it: a kept session of another shape counts as none. */
export function keptProgress(): number {
  return parseStoredState(store.get(STATE_KEY))?.actualExercise ?? 0;
}

/**
 * The health tab's kept first page of days, in the order the app keeps it: only the signed-in account's
 * (its address as the app last wrote it, or the local backend's kept sign-in), none of another shape,
 * and none with a date the shell cannot show.
 */
export function keptDays(): DaySnapshot[] {
  const who = store.get(SIGNED_IN_ACCOUNT_KEY) ?? keeperOver(store).load()?.email;
  const page = parseKeptPage(store.get(KEPT_HISTORY_KEY));
  if (!who || !page || !sameAddress(page.email, who)) return [];
  return page.days.every((d) => !Number.isNaN(Date.parse(d.data.dateFormat))) ? page.days : [];
}
