import { describe, expect, it } from 'vitest';
import { languageForTag } from '@common/language-rule';
import { resetLanguage } from '../src/auth/reset-texts';

describe('the language rule', () => {
  it.each([
    ['es', 'es'],
    ['es-ES', 'es'],
    ['es-MX', 'es'],
    ['es-419', 'es'],
    ['en-US', 'en'],
    ['fr-FR', 'en'],
    ['pt-BR', 'en'],
    // Only the lower-case letters count: Catalan of Spain is not Spanish.
    ['ca-ES', 'en'],
  ] as const)('%s gives %s, whatever the fallback', (tag, want) => {
    expect([languageForTag(tag, 'es'), languageForTag(tag, 'en')]).toEqual([want, want]);
  });

  it.each([undefined, null, '', '  '])('no tag (%j) gives the fallback', (tag) => {
    expect([languageForTag(tag, 'es'), languageForTag(tag, 'en')]).toEqual(['es', 'en']);
  });
});

describe("the reset mail's and page's language", () => {
  it.each([
    ['es-ES,es;q=0.9', 'es'],
    ['es;q=0.8, en;q=0.5', 'es'],
    // Only the first preference counts: Spanish further down the list does not.
    ['en-US,es;q=0.5', 'en'],
    ['fr-FR, es-ES', 'en'],
    ['*', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ] as const)('Accept-Language %j gives %s', (header, want) => {
    expect(resetLanguage(header)).toBe(want);
  });
});
