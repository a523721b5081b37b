// What Cloud Firestore refuses in a document, refused alike by every backend of ours (so that a write
// fails the same way, "invalid-argument", whichever backend serves the app).
import { utf8Length as utf8 } from './utf8-length';

/** Fields nest at most 20 levels, lists counting as a level. */
export const MAX_FIELD_DEPTH = 20;
/** A document takes at most 1 MiB as Firestore counts it. */
export const MAX_STORED_BYTES = 1024 * 1024;

const RESERVED_NAME = /^__.*__$/;

/**
 * Firestore's storage size of a value: a text its UTF-8 bytes plus one, a number 8 bytes, a boolean or
 * null one, a list the sum of its values, a map the sum of its names (bytes plus one) and values.
 */
function storedSize(value: unknown): number {
  if (value === null || typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 8;
  if (typeof value === 'string') return utf8(value) + 1;
  if (Array.isArray(value)) return value.reduce((sum: number, v) => sum + (v === undefined ? 1 : storedSize(v)), 0);
  if (typeof value === 'object') {
    let sum = 0;
    for (const [k, v] of Object.entries(value)) if (v !== undefined) sum += utf8(k) + 1 + storedSize(v);
    return sum;
  }
  return 0;
}

function shapeProblem(value: unknown, level: number, inList: boolean): string | null {
  if (value === null || typeof value !== 'object') return null;
  if (level > MAX_FIELD_DEPTH) return `a document nests at most ${MAX_FIELD_DEPTH} levels`;
  if (Array.isArray(value)) {
    if (inList) return 'a list holds no list directly';
    for (const v of value) {
      const problem = shapeProblem(v, level + 1, true);
      if (problem) return problem;
    }
    return null;
  }
  for (const [k, v] of Object.entries(value)) {
    if (v === undefined) continue;
    if (k === '') return 'a field name is not empty';
    if (RESERVED_NAME.test(k)) return `field names of the form "__x__" are reserved: "${k}"`;
    const problem = shapeProblem(v, level + 1, false);
    if (problem) return problem;
  }
  return null;
}

/** Why Firestore would refuse `data` as a document (its nesting, lists, field names, size), or null. */
export function documentLimitProblem(data: object): string | null {
  // The document's own values are level 1.
  const problem = shapeProblem(data, 0, false);
  if (problem) return problem;
  // 32 bytes of the document's own, beside its name, which the path checks bound.
  if (32 + storedSize(data) > MAX_STORED_BYTES) return 'a document is at most 1 MiB as stored (a number counts 8 bytes)';
  return null;
}
