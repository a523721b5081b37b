// What a stored document may be: a JSON object of bounded size and depth.
import { MAX_FIELD_DEPTH, documentLimitProblem } from './document-limits';
import { utf8Length } from './utf8-length';

/** A stored document is at most 1 MiB of JSON text. */
export const MAX_DOC_BYTES = 1024 * 1024;
export const MAX_DOC_DEPTH = MAX_FIELD_DEPTH;

function depth(value: unknown, level: number): number {
  if (level > MAX_DOC_DEPTH || value === null || typeof value !== 'object') return level;
  let deepest = level;
  for (const v of Object.values(value)) {
    deepest = Math.max(deepest, depth(v, level + 1));
    if (deepest > MAX_DOC_DEPTH) break;
  }
  return deepest;
}

/** The document's JSON text, or the reason it cannot be stored. */
export function encodeDoc(data: unknown): { json: string } | { problem: string } {
  if (data === null || typeof data !== 'object' || Array.isArray(data))
    return { problem: 'a document is a JSON object' };
  if (depth(data, 0) > MAX_DOC_DEPTH)
    return { problem: `a document nests at most ${MAX_DOC_DEPTH} levels` };
  const limit = documentLimitProblem(data);
  if (limit) return { problem: limit };
  const json = JSON.stringify(data);
  // Counted in UTF-8 bytes, as the server receives it.
  if (json.length > MAX_DOC_BYTES / 4 && utf8Length(json) > MAX_DOC_BYTES) {
    return { problem: 'a document is at most 1 MiB' };
  }
  return { json };
}
