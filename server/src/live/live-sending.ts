import { createHash } from 'node:crypto';
import { type Documents, docsJson } from '../docs/documents';
import type { LiveBudgets } from './live-budgets';
import type { Cursor, Watch } from './watch';

/** A query's result as sent: its text, a digest of it, and its last document when it filled its limit. */
export interface Result {
  text: string;
  digest: string;
  boundary: Cursor | null;
}

const subJson = (sub: string) => JSON.stringify(sub);
export const digestOf = (text: string) => createHash('sha1').update(text).digest('base64');

/** Sends a document's content (null: absent) unless the read was last sent the same; charged to its budgets first. */
export function sendDoc(w: Watch, json: string | null, budgets: LiveBudgets, digest = digestOf(json ?? 'null')): void {
  const text = json ?? 'null';
  if (digest === w.digest) return;
  budgets.charge(w, text.length);
  w.digest = digest;
  w.conn.send(`{"type":"doc","id":${subJson(w.sub)},"data":${text}}`);
}

/** Runs a live query over the current content. */
export function evaluate(documents: Documents, w: Watch): Result {
  const docs = documents.query(w.key, w.shape!);
  const text = docsJson(docs);
  const full = w.shape!.limit !== undefined && docs.length === w.shape!.limit;
  const last = full ? docs[docs.length - 1] : null;
  const boundary = last ? { id: last.id, value: (JSON.parse(last.json) as Record<string, unknown>)[w.shape!.orderBy] } : null;
  return { text, digest: digestOf(text), boundary };
}

/** Sends a query's result unless the read was last sent the same; charged to its budgets first. */
export function sendQuery(w: Watch, result: Result, budgets: LiveBudgets): void {
  if (result.digest === w.digest) return;
  budgets.charge(w, result.text.length);
  w.digest = result.digest;
  w.boundary = result.boundary;
  w.conn.send(`{"type":"query","id":${subJson(w.sub)},"docs":${result.text}}`);
}
