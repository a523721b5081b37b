/*
 * Checks the address pattern alone with matching and failing samples, then the whole validator
 * list on a real form control. The second part covers the addresses on which the pattern and the
 * server's rule disagree, and the length limit from both sides.
 */
import { FormControl } from '@angular/forms';
import { EMAIL_PATTERN, emailValidators } from './account-validators';

describe('e-mail pattern', () => {
  it.each([
    ['ana@example.com', true],
    ["o'neil.j+tag_~x@mail.example.co", true],
    ['"john..doe@x"@example.com', true],
    ['user@[192.168.0.1]', true],
    ['a@b-c.de', true],
    ['ana@EXAMPLE.com', false], // upper case anywhere
    ['"John"@example.com', false], // inside quotes too
    ['ana@localhost', false], // one label only
    ['ana@-example.com', false], // hyphen at a label's end
    ['ana@example-.com', false],
    ['ana..b@example.com', false],
    ['ana@[256.0.0.1]', false],
    [' ana@example.com', false], // the whole value must match
    ['ana@example.com\n', false],
  ])('%j matches: %s', (value, matches) => {
    expect(EMAIL_PATTERN.test(value)).toBe(matches);
  });
});

describe('e-mail field', () => {
  const errorsOf = (value: string) => new FormControl(value, emailValidators).errors;

  it.each([
    ['a "/", which the pattern allows', 'ana/x@example.com'],
    ['over 254 characters', `${'a'.repeat(243)}@example.com`],
  ])('refuses what the server refuses as an address, with the pattern\'s line: %s', (_what, value) => {
    // Shows that the pattern itself passes, so the 'pattern' error below can only come from the
    // server's rule.
    expect(EMAIL_PATTERN.test(value)).toBe(true);
    expect(Object.keys(errorsOf(value) ?? {})).toEqual(['pattern']);
  });

  it('accepts an address of 254 characters and leaves an empty one to "required"', () => {
    expect(errorsOf(`${'a'.repeat(242)}@example.com`)).toBeNull();
    expect(Object.keys(errorsOf('') ?? {})).toEqual(['required']);
  });
});
