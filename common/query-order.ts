// How collection queries are checked and ordered. The server's database, the app's adapter and the in-memory
// fake order the same documents the same way.
import { MAX_SEGMENT_LENGTH } from './document-paths';
import { isWellFormed } from './well-formed-text';

export const MAX_QUERY_LIMIT = 1000;
/** Query fields are plain names, so that they can never be read as a path expression. */
const FIELD_NAME = /^[A-Za-z_][A-Za-z0-9_]{0,127}$/;

type Problem = string | null;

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
