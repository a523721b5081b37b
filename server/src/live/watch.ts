import type { QueryShape } from '@common/query-order';
import type { LiveConnection } from './live-connection';

/** A place in a query's order: an ordering value and the document id breaking ties. */
export type Cursor = { value: unknown; id: string };

/** One live read of a connection: a document, or a query over a collection. */
export interface Watch {
  conn: LiveConnection;
  sub: string;
  /** The document key, or the collection key of a query. */
  key: string;
  shape: QueryShape | null;
  /** Identical queries of one account share one evaluation per write. */
  shapeKey: string;
  /** A digest of the content last sent, so that unchanged content is not sent again. */
  digest: string | null;
  /** Bytes of the content last sent, counted against the account's and the process's budgets. */
  bytes: number;
  /** For a query whose result filled its limit: its last document. A write sorting after it cannot change the result. */
  boundary: Cursor | null;
  /** For a query: the documents of its collection, which each run of it goes through, counted against the account's budget. */
  docs: number;
}
