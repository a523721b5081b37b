import { mayStoreFile, mayUse } from '@common/access-rule';
import { collectionPathProblem, docPathProblem, filePathProblem } from '@common/document-paths';
import { queryProblem, type QueryShape } from '@common/query-order';
import { denied, invalid } from '../http/errors';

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
