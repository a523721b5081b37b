import type { Refusal } from '../models/pending-session';

/** A backend that reports no shapes version (Firebase) is asked again this long after a refusal. */
export const REFUSED_RETRY_AFTER_MS = 24 * 60 * 60 * 1000;

/**
 * Whether a session refused under `refusal` is to be tried again, now that this app carries shapes `app`
 * and the backend reports `backend` (null: no version; undefined: it could not be asked). Either version
 * having changed since the refusal may have changed the answer; without versions, a day has to pass.
 * A session refused before its refusal was recorded is tried again once.
 */
export function mayTryAgain(refusal: Refusal | undefined, app: string, backend: string | null | undefined, now: number): boolean {
  if (!refusal) return true;
  if (refusal.app !== app) return true;
  if (backend === undefined) return false;
  if (backend !== refusal.backend) return true;
  if (backend !== null) return false;
  const at = Date.parse(refusal.at);
  // A refusal dated after now (the phone's clock set back) would otherwise wait more than a day.
  return !Number.isFinite(at) || at > now || now - at >= REFUSED_RETRY_AFTER_MS;
}
