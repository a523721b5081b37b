import { mayUse } from '@common/access-rule';
import { collectionPathProblem, docPathProblem, filePathProblem } from '@common/document-paths';
import { denied, invalid } from '../http/errors';

export { mayUse };

/** Checks a path's shape, then the account's right to it; throws the refusal. */
export function checkPath(email: string, path: unknown, kind: 'doc' | 'collection' | 'file'): readonly string[] {
  const problem = kind === 'doc' ? docPathProblem(path) : kind === 'collection' ? collectionPathProblem(path) : filePathProblem(path);
  if (problem) throw invalid(problem);
  const segments = path as string[];
  if (!mayUse(email, segments)) throw denied();
  if (kind === 'file' && !isFileTheAppStores(segments)) throw denied();
  return segments;
}

/** The one file the app stores per account: its profile picture at `users/{email}/profile`. */
const isFileTheAppStores = (path: readonly string[]) => path.length === 3 && path[2] === 'profile';
