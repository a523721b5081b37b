import { collectionPathProblem, docPathProblem, filePathProblem } from '@common/document-paths';
import { denied, invalid } from '../http/errors';

/** An account owns `users/{its e-mail}` and everything below it, and nothing else. */
export function mayUse(email: string, path: readonly string[]): boolean {
  return path.length >= 2 && path[0] === 'users' && path[1] === email;
}

/** Checks a path's shape, then the account's right to it; throws the refusal. */
export function checkPath(email: string, path: unknown, kind: 'doc' | 'collection' | 'file'): readonly string[] {
  const problem = kind === 'doc' ? docPathProblem(path) : kind === 'collection' ? collectionPathProblem(path) : filePathProblem(path);
  if (problem) throw invalid(problem);
  const segments = path as string[];
  if (!mayUse(email, segments)) throw denied();
  return segments;
}
