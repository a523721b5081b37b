export type Language = 'es' | 'en';

/**
 * The interface language for a preferred-language tag: Spanish when the tag contains the two lower-case
 * letters "es" anywhere (Spanish of every region: es, es-ES, es-MX), English for any other tag. A phone
 * that gives no tag (absent or empty) has not answered: `fallback`, the language each place keeps then
 * (Spanish for the catalogue, English for the help page, the reminders and the server's pages).
 */
export function languageForTag(tag: string | null | undefined, fallback: Language): Language {
  if (typeof tag !== 'string' || tag.trim() === '') return fallback;
  return tag.includes('es') ? 'es' : 'en';
}
