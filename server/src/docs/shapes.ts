import { shapeProblem } from '@common/shape-check';
import { invalid } from '../http/errors';

/**
 * Refuses `doc` as the whole document at `path` (after a merge, the merged one) when it breaks the shape
 * of its kind: 400 `invalid-argument`. Documents of no known kind pass.
 */
export function refuseBadShape(path: readonly string[], doc: unknown): void {
  const problem = shapeProblem(path, doc);
  if (problem) throw invalid(problem);
}
