// Which paths the document database accepts. Shared by the server, the app's adapter and the in-memory fake,
// so that all three accept the same paths.
import { isWellFormed } from './well-formed-text';

export const MAX_SEGMENT_LENGTH = 256;
export const MAX_PATH_SEGMENTS = 16;

type Problem = string | null;

/** Any path: its segments are non-empty texts of bounded length, none "." or "..", none holding "/". */
export function pathProblem(path: unknown): Problem {
  if (!Array.isArray(path) || path.length === 0) return 'a path is a non-empty list of segments';
  if (path.length > MAX_PATH_SEGMENTS) return `a path has at most ${MAX_PATH_SEGMENTS} segments`;
  for (const s of path) {
    if (typeof s !== 'string' || s.length === 0) return 'path segments are non-empty texts';
    if (s === '.' || s === '..') return 'path segments cannot be "." or ".."';
    if (s.includes('/')) return 'path segments cannot contain "/"';
    if (s.length > MAX_SEGMENT_LENGTH)
      return `path segments have at most ${MAX_SEGMENT_LENGTH} characters`;
    if (!isWellFormed(s)) return 'path segments are well-formed Unicode text';
  }
  return null;
}

/** A document path: collection, id, [collection, id]… (an even number of segments). */
export function docPathProblem(path: unknown): Problem {
  return (
    pathProblem(path) ??
    ((path as string[]).length % 2 === 0 ? null : 'a document path has an even number of segments')
  );
}

/** A collection path: an odd number of segments. */
export function collectionPathProblem(path: unknown): Problem {
  return (
    pathProblem(path) ??
    ((path as string[]).length % 2 === 1 ? null : 'a collection path has an odd number of segments')
  );
}

/** A file path: three or more segments (the profile picture is `users/{email}/profile`). */
export function filePathProblem(path: unknown): Problem {
  return (
    pathProblem(path) ??
    ((path as string[]).length >= 3 ? null : 'a file path has at least three segments')
  );
}
