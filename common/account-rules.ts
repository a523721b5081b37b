// What the server accepts as an account's address and password.
import { isWellFormed } from './well-formed-text';

export const MIN_PASSWORD_LENGTH = 6;
export const MAX_PASSWORD_LENGTH = 1024;
export const MAX_EMAIL_LENGTH = 254;

/** The address is the account's key exactly as given; only what can never be an address is refused. */
export function isEmailAddress(email: unknown): email is string {
  return (
    typeof email === 'string' &&
    email.length > 0 &&
    email.length <= MAX_EMAIL_LENGTH &&
    email.includes('@') &&
    !/\s/.test(email) &&
    !email.includes('/') &&
    isWellFormed(email)
  );
}

export function isAcceptablePassword(password: unknown): password is string {
  return (
    typeof password === 'string' &&
    password.length >= MIN_PASSWORD_LENGTH &&
    password.length <= MAX_PASSWORD_LENGTH
  );
}
