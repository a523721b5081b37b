// Rules of the document database shared by the local server, its app adapter and the in-memory fake,
// so that all three accept the same paths and documents and order queries the same way.
// Plain TypeScript with no imports: it also runs inside the server.

export const MAX_SEGMENT_LENGTH = 256;
export const MAX_PATH_SEGMENTS = 16;
/** A stored document is at most 1 MiB of JSON text. */
export const MAX_DOC_BYTES = 1024 * 1024;
export const MAX_DOC_DEPTH = 32;
export const MAX_QUERY_LIMIT = 1000;
/** Query fields are plain names, so that they can never be read as a path expression. */
const FIELD_NAME = /^[A-Za-z_][A-Za-z0-9_]{0,127}$/;

type Problem = string | null;

/**
 * A text without a lone UTF-16 surrogate. A lone surrogate cannot be stored as UTF-8, so an id holding one
 * would come back from a query as a different id.
 */
export function isWellFormed(s: string): boolean {
  return !/[\uD800-\uDFFF]/u.test(s);
}

/** Any path: its segments are non-empty texts of bounded length, none "." or "..", none holding "/". */
export function pathProblem(path: unknown): Problem {
  if (!Array.isArray(path) || path.length === 0) return 'a path is a non-empty list of segments';
  if (path.length > MAX_PATH_SEGMENTS) return `a path has at most ${MAX_PATH_SEGMENTS} segments`;
  for (const s of path) {
    if (typeof s !== 'string' || s.length === 0) return 'path segments are non-empty texts';
    if (s === '.' || s === '..') return 'path segments cannot be "." or ".."';
    if (s.includes('/')) return 'path segments cannot contain "/"';
    if (s.length > MAX_SEGMENT_LENGTH)
      return `path segments have at most ${MAX_SEGMENT_LENGTH} characters`;
    if (!isWellFormed(s)) return 'path segments are well-formed Unicode text';
  }
  return null;
}

/** A document path: collection, id, [collection, id]… (an even number of segments). */
export function docPathProblem(path: unknown): Problem {
  return (
    pathProblem(path) ??
    ((path as string[]).length % 2 === 0 ? null : 'a document path has an even number of segments')
  );
}

/** A collection path: an odd number of segments. */
export function collectionPathProblem(path: unknown): Problem {
  return (
    pathProblem(path) ??
    ((path as string[]).length % 2 === 1 ? null : 'a collection path has an odd number of segments')
  );
}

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
  const json = JSON.stringify(data);
  // Counted in UTF-8 bytes, as the server receives it.
  if (json.length > MAX_DOC_BYTES / 4 && new TextEncoder().encode(json).length > MAX_DOC_BYTES) {
    return { problem: 'a document is at most 1 MiB' };
  }
  return { json };
}

export interface QueryShape {
  orderBy: string;
  direction: 'asc' | 'desc';
  limit?: number;
  /** The cursor: the `orderBy` value and id of the document to start after. */
  after?: { id: string; value: unknown };
}

export function queryProblem(q: {
  orderBy?: unknown;
  direction?: unknown;
  limit?: unknown;
  after?: { id?: unknown; value?: unknown };
}): Problem {
  if (typeof q.orderBy !== 'string' || !FIELD_NAME.test(q.orderBy))
    return 'orderBy is a plain field name';
  if (q.direction !== 'asc' && q.direction !== 'desc') return 'direction is "asc" or "desc"';
  if (
    q.limit !== undefined &&
    (!Number.isInteger(q.limit) || (q.limit as number) < 1 || (q.limit as number) > MAX_QUERY_LIMIT)
  ) {
    return `limit is a whole number from 1 to ${MAX_QUERY_LIMIT}`;
  }
  if (q.after !== undefined) {
    if (
      typeof q.after.id !== 'string' ||
      q.after.id.length === 0 ||
      q.after.id.length > MAX_SEGMENT_LENGTH ||
      !isWellFormed(q.after.id)
    ) {
      return 'the cursor needs a document id';
    }
    if (q.after.value === undefined)
      return 'the cursor document has no value for the ordering field';
  }
  return null;
}

/** The cursor of a query that starts after `doc`: its ordering value and its id. */
export function cursorOf(
  doc: { id: string; data: unknown },
  orderBy: string,
): { id: string; value: unknown } {
  const data = doc.data as Record<string, unknown> | null;
  return {
    id: doc.id,
    value:
      data && typeof data === 'object' && Object.hasOwn(data, orderBy) ? data[orderBy] : undefined,
  };
}

/** Texts compare by code point (which is also UTF-8 byte order, the server database's order). */
export function compareText(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.codePointAt(i)!;
    const y = b.codePointAt(i)!;
    if (x !== y) return x < y ? -1 : 1;
    if (x > 0xffff) i++;
  }
  return a.length === b.length ? 0 : a.length < b.length ? -1 : 1;
}

/** Kinds of values in query order: null, booleans, numbers, texts, then lists and maps by their JSON text. */
export function valueRank(v: unknown): number {
  if (v === null) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (typeof v === 'string') return 3;
  return 4;
}

export function compareValues(a: unknown, b: unknown): number {
  const ra = valueRank(a);
  const rb = valueRank(b);
  if (ra !== rb) return ra < rb ? -1 : 1;
  switch (ra) {
    case 0:
      return 0;
    case 1:
    case 2:
      return Number(a) === Number(b) ? 0 : Number(a) < Number(b) ? -1 : 1;
    case 3:
      return compareText(a as string, b as string);
    default:
      return compareText(JSON.stringify(a), JSON.stringify(b));
  }
}

/**
 * Runs a query over the documents of one collection: documents without the ordering field are left out;
 * ties are broken by id, in the same direction as the field.
 */
export function runQuery<T>(
  docs: Iterable<{ id: string; data: T }>,
  q: QueryShape,
): { id: string; data: T }[] {
  const sign = q.direction === 'asc' ? 1 : -1;
  const key = (d: { id: string; data: T }) => (d.data as Record<string, unknown>)[q.orderBy];
  const cmp = (av: unknown, aid: string, bv: unknown, bid: string) =>
    sign * (compareValues(av, bv) || compareText(aid, bid));
  let out = [...docs].filter((d) => Object.hasOwn(d.data as object, q.orderBy));
  out.sort((a, b) => cmp(key(a), a.id, key(b), b.id));
  if (q.after) {
    const { id, value } = q.after;
    out = out.filter((d) => cmp(key(d), d.id, value, id) > 0);
  }
  return q.limit === undefined ? out : out.slice(0, q.limit);
}

// Accounts.
export const MIN_PASSWORD_LENGTH = 6;
export const MAX_PASSWORD_LENGTH = 1024;
export const MAX_EMAIL_LENGTH = 254;

/** The address is the account's key exactly as given; only what can never be an address is refused. */
export function isEmailAddress(email: unknown): email is string {
  return (
    typeof email === 'string' &&
    email.length > 0 &&
    email.length <= MAX_EMAIL_LENGTH &&
    email.includes('@') &&
    !/\s/.test(email) &&
    !email.includes('/') &&
    isWellFormed(email)
  );
}

export function isAcceptablePassword(password: unknown): password is string {
  return (
    typeof password === 'string' &&
    password.length >= MIN_PASSWORD_LENGTH &&
    password.length <= MAX_PASSWORD_LENGTH
  );
}
