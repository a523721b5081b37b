import { DOCUMENT_SHAPES } from './document-shapes';

/** FNV-1a over the text's UTF-16 code units, as eight hex digits. */
function fingerprint(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16).padStart(8, '0');
}

/**
 * The version of the document shapes this code knows: a fingerprint of every shape, so it changes with
 * any field, kind or bound and needs no one to remember it. The local server reports its own in
 * `/api/health`; the app keeps, with a session a server refused, both versions at that moment, and tries
 * it again once either has changed.
 */
export const DOCUMENT_SHAPES_VERSION = fingerprint(JSON.stringify(DOCUMENT_SHAPES));
