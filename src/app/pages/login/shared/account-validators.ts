import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { isEmailAddress } from '@common/account-rules';

/**
 * The RFC 5322 address pattern in its lower-case form, matched against the whole value and case-sensitively:
 * dot-separated atoms or a quoted string, "@", then two or more hostname labels or a dotted IPv4 literal.
 * Upper-case letters are refused everywhere, inside quotes too.
 */
export const EMAIL_PATTERN = new RegExp(
  '^(?:' +
    "[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*" +
    '|"(?:[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x21\\x23-\\x40\\x5b\\x5d-\\x7f]|\\\\[\\x01-\\x09\\x0b\\x0c\\x0e-\\x40\\x5b-\\x7f])*"' +
    ')@(?:' +
    '(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?' +
    '|\\[(?:(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)\\.){3}(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)\\]' +
    ')$',
);

/** Minimum length of names, addresses and passwords. Like the pattern, it lets an empty value pass. */
export const MIN_LENGTH = 6;

/**
 * At least `min` characters, counted as code points (an emoji is one character, not two UTF-16 units).
 * Empty passes; the error has the shape of Angular's own `minlength`.
 */
export function minChars(min: number): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value: unknown = control.value;
    if (typeof value !== 'string' || value === '') return null;
    const actualLength = [...value].length;
    return actualLength < min ? { minlength: { requiredLength: min, actualLength } } : null;
  };
}

/**
 * What the pattern lets through but the server refuses as an address (a "/", more than 254 characters, …)
 * fails as the pattern does, so that the form shows the pattern's line instead of a sign-up that fails
 * without a word. The rule is the server's own. Empty passes.
 */
export const acceptedAddress: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const value: unknown = control.value;
  if (typeof value !== 'string' || value === '' || isEmailAddress(value)) return null;
  return { pattern: { requiredPattern: 'an address the server accepts', actualValue: value } };
};

export const emailValidators: ValidatorFn[] = [
  Validators.required,
  minChars(MIN_LENGTH),
  Validators.pattern(EMAIL_PATTERN),
  acceptedAddress,
];
export const passwordValidators: ValidatorFn[] = [Validators.required, minChars(MIN_LENGTH)];
export const nameValidators: ValidatorFn[] = [Validators.required, minChars(MIN_LENGTH)];

/** Form-wide: `notSame` while `password` and `confirmPass` differ. */
export const checkPasswords: ValidatorFn = (form: AbstractControl): ValidationErrors | null =>
  form.get('password')?.value === form.get('confirmPass')?.value ? null : { notSame: true };

/** One error line of a field: the validator's error name and the catalogue key of its text. */
export interface ValidationEntry {
  type: string;
  message: string;
  /** Set when the line follows an error of the whole form (the passwords differing) rather than of the field. */
  formError?: string;
}

export type ValidationMessages = Record<string, readonly ValidationEntry[]>;

/** The entries of `control` under the catalogue prefix LOGIN.ERROR.<control>.<type>. */
export function entriesFor(control: string, types: readonly string[]): ValidationEntry[] {
  return types.map((type) => ({ type, message: `LOGIN.ERROR.${control}.${type}` }));
}
