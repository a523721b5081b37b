import { MAX_PATH_SEGMENTS, MAX_SEGMENT_LENGTH } from '@common/document-paths';
import { MAX_QUERY_LIMIT } from '@common/query-order';

// JSON schema pieces shared by the HTTP routes and the live socket's messages. The finer rules of paths
// and queries (no "." or "..", no "/", parity, field names) are checked after the schema.

export const segments = {
  type: 'array',
  minItems: 1,
  maxItems: MAX_PATH_SEGMENTS,
  items: { type: 'string', minLength: 1, maxLength: MAX_SEGMENT_LENGTH },
} as const;

export const queryProperties = {
  collection: segments,
  orderBy: { type: 'string', minLength: 1, maxLength: 128 },
  direction: { enum: ['asc', 'desc'] },
  limit: { type: 'integer', minimum: 1, maximum: MAX_QUERY_LIMIT },
  after: {
    type: 'object',
    required: ['id', 'value'],
    additionalProperties: false,
    properties: { id: { type: 'string', minLength: 1, maxLength: MAX_SEGMENT_LENGTH }, value: {} },
  },
} as const;
