// What the server accepts as an account's address and password.
import { isWellFormed } from './well-formed-text';

export const MIN_PASSWORD_LENGTH = 6;
export const MAX_PASSWORD_LENGTH = 1024;
export const MAX_EMAIL_LENGTH = 254;

// Characters that cannot be seen or that steer the text (NUL, zero-width space, soft hyphen, direction
// marks, private and unassigned code points, fillers such as the Hangul one, a blank Braille cell): they
// make a second address look like the first.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Co}\p{Cn}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}\u2800]/u;
// A percent escape (%00, %40) is an encoding artefact, never an address someone types.
const PERCENT_ESCAPE = /%[0-9A-Fa-f]{2}/;
// Marks on Latin, Greek and Cyrillic letters (é, ṁ, a dot added with a combining character).
const MARKED_LETTER = /([\p{Script=Latin}\p{Script=Greek}\p{Script=Cyrillic}])\p{M}+/gu;
const LOOK_ALIKE_SCRIPTS = [/\p{Script=Latin}/u, /\p{Script=Greek}/u, /\p{Script=Cyrillic}/u];

// A mark that follows no letter (an accent on a digit, a dot or the start) belongs to no written word.
const STRAY_MARK = /(^|[^\p{L}\p{M}])\p{M}/u;

/** Whether one part of an address (its local part or a domain label) mixes scripts whose letters look alike. */
export function mixesScripts(part: string): boolean {
  return LOOK_ALIKE_SCRIPTS.filter((script) => script.test(part)).length > 1;
}

/**
 * An address the server takes as an account's address. It stays the account's stored form (documents are
 * keyed by it as given); refused are what can never be an address and what only imitates another one.
 */
export function isEmailAddress(email: unknown): email is string {
  if (
    typeof email !== 'string' ||
    email.length === 0 ||
    email.length > MAX_EMAIL_LENGTH ||
    !email.includes('@') ||
    /\s/.test(email) ||
    email.includes('/') ||
    !isWellFormed(email)
  ) {
    return false;
  }
  return (
    !INVISIBLE.test(email) &&
    !PERCENT_ESCAPE.test(email) &&
    !STRAY_MARK.test(email.normalize('NFC')) &&
    !email.normalize('NFC').split(/[@.]/).some(mixesScripts)
  );
}

/**
 * The form under which two addresses are the same account: compatibility-normalised, without marks on
 * Latin, Greek and Cyrillic letters (so that an added accent or dot makes no second account), in lower
 * case (providers treat addresses without regard to case), without the trailing dot of a fully
 * qualified domain. Only for uniqueness and look-up; the stored address keeps the form it was given in.
 */
export function emailKey(email: string): string {
  const at = email.lastIndexOf('@');
  const local = email.slice(0, at);
  const domain = email.slice(at + 1).replace(/\.+$/, '');
  return `${local}@${domain}`.normalize('NFKD').replace(MARKED_LETTER, '$1').normalize('NFC').toLowerCase();
}

export function isAcceptablePassword(password: unknown): password is string {
  return (
    typeof password === 'string' &&
    password.length >= MIN_PASSWORD_LENGTH &&
    password.length <= MAX_PASSWORD_LENGTH
  );
}
