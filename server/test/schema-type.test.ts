import { describe, expectTypeOf, it } from 'vitest';
import type { SchemaType } from '@common/schema-type';
import { queryProperties, segments } from '../src/http/schemas';

// Checked by the type check (the server's tsconfig takes the tests in): a route's body type is what its
// schema lets through, required fields required, the others optional.
describe('route bodies typed from their schemas', () => {
  it('give objects, lists, enums, unions and any value their types', () => {
    const _query = { type: 'object', required: ['collection', 'orderBy', 'direction'], additionalProperties: false, properties: queryProperties } as const;
    expectTypeOf<SchemaType<typeof _query>>().toEqualTypeOf<{
      collection: string[];
      orderBy: string;
      direction: 'asc' | 'desc';
      limit?: number;
      after?: { id: string; value: unknown };
    }>();
    const _write = { type: 'object', required: ['path', 'data'], properties: { path: segments, data: { type: 'object' }, note: { type: ['string', 'null'] } } } as const;
    expectTypeOf<SchemaType<typeof _write>>().toEqualTypeOf<{ path: string[]; data: Record<string, unknown>; note?: string | null }>();
  });
});
