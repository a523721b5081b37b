import { EMAIL_PATTERN } from './account-validators';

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
