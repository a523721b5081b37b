/** A preferred-language tag containing "es" anywhere gives Spanish; anything else gives English. */
export function languageForTag(tag: string): 'es' | 'en' {
  return tag.includes('es') ? 'es' : 'en';
}
