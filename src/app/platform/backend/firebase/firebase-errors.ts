import { AuthError, CANNOT_TELL } from '../auth-gateway';
import { StoreError } from '../document-store';

function codeOf(err: unknown): string | null {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : null;
}

function messageOf(err: unknown): string | undefined {
  return err instanceof Error ? err.message : undefined;
}

/** The authentication service's codes are the port's ("auth/…"); anything else is an internal error. */
export function authErrorOf(err: unknown): AuthError {
  if (err instanceof AuthError) return err;
  const code = codeOf(err);
  if (code?.startsWith('auth/')) return new AuthError(code, messageOf(err));
  return new AuthError('auth/internal-error', messageOf(err));
}

/**
 * A failed e-mail sign-in. A project with e-mail enumeration protection answers "auth/invalid-credential"
 * (earlier "auth/invalid-login-credentials") for a wrong password and for an unknown address alike: the
 * port's `CANNOT_TELL`.
 */
export function emailSignInErrorOf(err: unknown): AuthError {
  const code = codeOf(err);
  if (code === 'auth/invalid-credential' || code === 'auth/invalid-login-credentials') {
    return new AuthError(CANNOT_TELL, messageOf(err));
  }
  return authErrorOf(err);
}

/** Firestore's codes are the port's own ("not-found", "permission-denied", …); anything else is "unknown". */
export function storeErrorOf(err: unknown): StoreError {
  if (err instanceof StoreError) return err;
  const code = codeOf(err);
  return new StoreError(code && /^[a-z-]+$/.test(code) ? code : 'unknown', messageOf(err));
}

/** Storage's "storage/…" codes as the port's. */
const FILE_CODES: Record<string, string> = {
  'storage/object-not-found': 'not-found',
  'storage/unauthorized': 'permission-denied',
  'storage/unauthenticated': 'unauthenticated',
  'storage/canceled': 'cancelled',
  'storage/retry-limit-exceeded': 'unavailable',
  'storage/quota-exceeded': 'resource-exhausted',
  'storage/invalid-argument': 'invalid-argument',
  'storage/invalid-root-operation': 'invalid-argument',
  'storage/server-file-wrong-size': 'data-loss',
};

export function fileErrorOf(err: unknown): StoreError {
  if (err instanceof StoreError) return err;
  const code = codeOf(err);
  return new StoreError((code && FILE_CODES[code]) ?? 'unknown', messageOf(err));
}
