import { AuthError, TOO_MANY_REQUESTS } from '../platform/backend/auth-gateway';

/** What the user is told of a password-reset request. */
export type ResetMailOutcome = 'accepted' | 'wait' | 'failed';

/**
 * The request's outcome from its failure (none: `accepted`). An unknown address counts as accepted, so
 * that nobody learns which addresses have an account; too many requests is `wait`; anything else (no
 * answer, a timeout, a server fault, a refusal) means no mail was asked for.
 */
export function resetMailOutcome(err: unknown = null): ResetMailOutcome {
  if (err === null) return 'accepted';
  if (err instanceof AuthError && err.code === 'auth/user-not-found') return 'accepted';
  if (err instanceof AuthError && err.code === TOO_MANY_REQUESTS) return 'wait';
  return 'failed';
}
