import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DOCUMENT_SHAPES } from '@common/document-shapes';

// Firestore indexes every field of every document unless told otherwise, and a session's index entries
// then weigh most of what it stores. firestore.indexes.json exempts each field the app never orders by:
// only the fields its queries order on keep their single-field indexes.

const root = new URL('../../', import.meta.url);
const file = JSON.parse(readFileSync(new URL('firestore.indexes.json', root), 'utf8')) as {
  indexes: unknown[];
  fieldOverrides: { collectionGroup: string; fieldPath: string; indexes: unknown[] }[];
};

/** Every `orderBy: '…'` the app asks for (its tests and port contracts aside). */
function orderedFields(): Set<string> {
  const fields = new Set<string>();
  const walk = (dir: URL) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = new URL(`${entry.name}${entry.isDirectory() ? '/' : ''}`, dir);
      if (entry.isDirectory()) walk(path);
      else if (/(?<!\.(test|contract))\.ts$/.test(entry.name))
        for (const m of readFileSync(path, 'utf8').matchAll(/orderBy: '(\w+)'/g)) fields.add(m[1]);
    }
  };
  walk(new URL('src/app/', root));
  return fields;
}

describe('firestore.indexes.json', () => {
  it('is deployed with the rules', () => {
    const config = JSON.parse(readFileSync(new URL('firebase.json', root), 'utf8'));
    expect(config.firestore).toEqual({ rules: 'firestore.rules', indexes: 'firestore.indexes.json' });
  });

  it('exempts every stored field but those the app orders by', () => {
    const ordered = orderedFields();
    expect([...ordered].sort()).toEqual(['date', 'dateFormat', 'month']);
    const want = new Set<string>();
    for (const shape of Object.values(DOCUMENT_SHAPES)) {
      const group = shape.path[shape.path.length - 2];
      for (const field of Object.keys(shape.schema.properties ?? {}))
        if (!ordered.has(field)) want.add(`${group}/${field}`);
    }
    const exempted = file.fieldOverrides.map((o) => `${o.collectionGroup}/${o.fieldPath}`);
    expect(new Set(exempted).size).toBe(exempted.length);
    expect(exempted.sort()).toEqual([...want].sort());
    for (const o of file.fieldOverrides) expect(o.indexes, join(o.collectionGroup, o.fieldPath)).toEqual([]);
    expect(file.indexes).toEqual([]);
  });
});
