import type { ServerContext } from '../context';
import { checkPath, refuseWithoutUserDocument } from './access';
import { refuseBadShape } from './shapes';

/**
 * `set` replaces the document; `merge` replaces the given fields, creating it if absent; `update` merges into
 * an existing one only; `create` stores it only where there is none (else "already-exists").
 */
export type WriteKind = 'set' | 'merge' | 'update' | 'create';

/**
 * Every write of a document, from the HTTP routes and the live socket alike: the path is checked for
 * the account, then the document stored in the next shared commit, refused when what it would store breaks the
 * shape of its kind (`refuseBadShape`) or when it lies below an account whose user document is missing
 * (`refuseWithoutUserDocument`). Throws the refusal (an `ApiError`). `durable` is called as soon as
 * the write is durable, before the returned promise settles (an answer sent from there leaves with the batch's).
 */
export async function writeDoc(
  ctx: ServerContext,
  email: string,
  kind: WriteKind,
  path: unknown,
  data: Record<string, unknown>,
  durable?: () => void,
): Promise<void> {
  const segments = checkPath(email, path, 'doc');
  const check = (doc: unknown) => {
    refuseBadShape(segments, doc);
    refuseWithoutUserDocument(ctx.documents, segments);
  };
  if (kind === 'set') await ctx.documents.set(segments, data, check, durable);
  else if (kind === 'create') await ctx.documents.create(segments, data, check, durable);
  else await ctx.documents.merge(segments, data, kind === 'update', check, durable);
}
