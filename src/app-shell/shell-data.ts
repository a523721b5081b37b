import type { Language } from '@common/language-rule';

// Put in by the build (scripts/app-shell.mjs) from the lists of shell-needs.ts.
declare const SHELL_TEXTS: Record<Language, Record<string, string>>;
declare const SHELL_ICON_OUTLINES: Record<string, string>;

/** The catalogue's text under `key` in `lang`. */
export function shellText(lang: Language, key: string): string {
  return SHELL_TEXTS[lang][key];
}

/** An Ionicon as an inline picture of class s-icon (and `extra`, a list of more classes). */
export function icon(name: string, extra = ''): string {
  return `<svg class="s-icon${extra ? ` ${extra}` : ''}" viewBox="0 0 512 512">${SHELL_ICON_OUTLINES[name]}</svg>`;
}
