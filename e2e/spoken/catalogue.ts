import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The app's own texts, so that the spoken journeys run alike in both languages.

export type Lang = 'es' | 'en';
export const LANGS: Lang[] = ['es', 'en'];

const catalogues = Object.fromEntries(
  (['es', 'en'] as const).map((l) => [
    l,
    JSON.parse(
      readFileSync(join(__dirname, '..', '..', 'public', 'assets', 'i18n', `${l}.json`), 'utf8'),
    ) as object,
  ]),
) as Record<Lang, object>;

/** The catalogue text under a dotted key, its {{params}} filled in. */
export function text(
  lang: Lang,
  key: string,
  params: Record<string, string | number> = {},
): string {
  let node: unknown = catalogues[lang];
  for (const part of key.split('.')) node = (node as Record<string, unknown>)[part];
  if (typeof node !== 'string') throw new Error(`no text ${key} in ${lang}`);
  return node.replace(/\{\{\s*(\w+)\s*\}\}/g, (_, p: string) => String(params[p]));
}

/** A pattern that matches the text exactly where it appears inside a phrase. */
export function said(s: string): RegExp {
  return new RegExp(s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
}

/** A pattern that matches the whole phrase and nothing else. */
export function exactly(s: string): RegExp {
  return new RegExp(`^${said(s).source}$`);
}
