import { mayStoreFile, mayUse, needsUserDocument } from '@common/access-rule';
import { collectionPathProblem, docPathProblem, filePathProblem } from '@common/document-paths';
import { queryProblem, type QueryShape } from '@common/query-order';
import { ApiError, denied, invalid } from '../http/errors';
import type { Documents } from './documents';

export { mayUse };

/** Checks a path's shape, then the account's right to it; throws the refusal. */
export function checkPath(email: string, path: unknown, kind: 'doc' | 'collection' | 'file'): readonly string[] {
  const problem = kind === 'doc' ? docPathProblem(path) : kind === 'collection' ? collectionPathProblem(path) : filePathProblem(path);
  if (problem) throw invalid(problem);
  const segments = path as string[];
  if (!(kind === 'file' ? mayStoreFile : mayUse)(email, segments)) throw denied();
  return segments;
}

/** Checks a query's collection and shape for this account (HTTP query and live query alike); throws the refusal. */
export function checkQuery(email: string, body: { collection: unknown } & Partial<QueryShape>): { collection: readonly string[]; shape: QueryShape } {
  const collection = checkPath(email, body.collection, 'collection');
  const problem = queryProblem(body);
  if (problem) throw invalid(problem);
  return { collection, shape: { orderBy: body.orderBy!, direction: body.direction!, limit: body.limit, after: body.after } };
}

/**
 * Refuses a write below an account whose user document is missing: 412 `failed-precondition`, which a
 * client tries again once the document is back (nothing is wrong with the write itself). Called inside
 * the write's own commit, so a user document made earlier in the same batch counts.
 */
export function refuseWithoutUserDocument(documents: Documents, path: readonly string[]): void {
  if (needsUserDocument(path) && documents.get(path.slice(0, 2)) === null) {
    throw new ApiError(412, 'failed-precondition', 'This account has no user document; write users/{email} first');
  }
}
