// Firestore's storage size formula, as it publishes it, for what an account keeps: each document's size,
// and the single-field index entries the database keeps for it unless firestore.indexes.json exempts the
// field. Documents are given as stored (JSON values: texts, numbers, booleans, null, lists and maps).

export type Stored = string | number | boolean | null | Stored[] | { [field: string]: Stored };

/** A field that firestore.indexes.json exempts from single-field indexing, in the collection named. */
export interface Exemption {
  collectionGroup: string;
  fieldPath: string;
}

/** A text takes its UTF-8 bytes plus one. */
export function textSize(text: string): number {
  return Buffer.byteLength(text, 'utf8') + 1;
}

/** A document name: each collection and document id of the path as a text, plus 16. */
export function documentNameSize(path: readonly string[]): number {
  return path.reduce((sum, segment) => sum + textSize(segment), 16);
}

/** A value: a text as above, a number 8 bytes, a boolean or null 1, a list its elements, a map its field names and values. */
export function valueSize(value: Stored): number {
  if (value === null || typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 8;
  if (typeof value === 'string') return textSize(value);
  if (Array.isArray(value)) return value.reduce((sum: number, v) => sum + valueSize(v), 0);
  return Object.entries(value).reduce((sum, [k, v]) => sum + textSize(k) + valueSize(v), 0);
}

/** A document: its name, its fields, and 32 bytes. */
export function documentSize(path: readonly string[], data: Record<string, Stored>): number {
  return documentNameSize(path) + valueSize(data) + 32;
}

/**
 * The single-field index entries kept for a document by default: an ascending and a descending entry for
 * each field that is neither a list nor a map, one array-contains entry per distinct element of a list,
 * and the same for each field inside a map. A field exempted for the document's collection (or a map
 * holding it) has none. Each entry is the document's name, the field's path and value, and 32 bytes.
 */
export function indexSize(path: readonly string[], data: Record<string, Stored>, exemptions: readonly Exemption[]): number {
  const collection = path[path.length - 2];
  const exempt = new Set(exemptions.filter((e) => e.collectionGroup === collection).map((e) => e.fieldPath));
  const name = documentNameSize(path);
  const entries = (fieldPath: string, value: Stored): number => {
    if (exempt.has(fieldPath)) return 0;
    if (Array.isArray(value)) {
      const distinct = new Map(value.map((v) => [JSON.stringify(v), v]));
      return [...distinct.values()].reduce((sum: number, v) => sum + name + textSize(fieldPath) + valueSize(v) + 32, 0);
    }
    if (value !== null && typeof value === 'object') {
      return Object.entries(value).reduce((sum, [k, v]) => sum + entries(`${fieldPath}.${k}`, v), 0);
    }
    return 2 * (name + textSize(fieldPath) + valueSize(value) + 32);
  };
  return Object.entries(data).reduce((sum, [k, v]) => sum + entries(k, v), 0);
}

/** What a document costs in storage: itself and its index entries. */
export function storedSize(path: readonly string[], data: Record<string, Stored>, exemptions: readonly Exemption[]): number {
  return documentSize(path, data) + indexSize(path, data, exemptions);
}

/** The exemptions firestore.indexes.json declares: the field overrides whose index list is empty. */
export function exemptionsOf(indexes: { fieldOverrides?: { collectionGroup: string; fieldPath: string; indexes?: unknown[] }[] }): Exemption[] {
  return (indexes.fieldOverrides ?? [])
    .filter((o) => (o.indexes ?? []).length === 0)
    .map((o) => ({ collectionGroup: o.collectionGroup, fieldPath: o.fieldPath }));
}
