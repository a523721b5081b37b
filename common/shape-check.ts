import { Ajv, type ValidateFunction } from 'ajv';
import { type DocumentShape, shapeAt } from './document-shapes';
import { isInstant, monthAfter } from './instant';

// The check of a document against its shape, for the local server and the test fakes alike. Only they
// import it: the app needs the shapes' types, not the validator.

const ajv = new Ajv({ allErrors: false, strict: true, allowUnionTypes: true });
ajv.addFormat('instant', { type: 'string', validate: isInstant });
const compiled = new Map<DocumentShape, ValidateFunction>();

function validatorOf(shape: DocumentShape): ValidateFunction {
  let validate = compiled.get(shape);
  if (!validate) {
    validate = ajv.compile(shape.schema);
    compiled.set(shape, validate);
  }
  return validate;
}

/**
 * What is wrong with `doc` as the whole document at `path` (after a merge, the merged one), or null when
 * it fits its shape or the path holds no known kind of document. `now` bounds the months of summaries.
 */
export function shapeProblem(path: readonly string[], doc: unknown, now: Date = new Date()): string | null {
  const shape = shapeAt(path);
  if (!shape) return null;
  const validate = validatorOf(shape);
  if (!validate(doc)) {
    const err = validate.errors?.[0];
    const where = err?.instancePath ? `${err.instancePath.slice(1)} ` : '';
    const extra = err?.keyword === 'additionalProperties' ? ` (${String(err.params['additionalProperty'])})` : '';
    return `The document does not fit its kind: ${where}${err?.message ?? 'is not valid'}${extra}`;
  }
  const fields = doc as Record<string, unknown>;
  for (const [field, index] of Object.entries(shape.fromPath ?? {})) {
    if (fields[field] !== path[index]) return `The document's ${field} must be the one in its path`;
  }
  if (shape.longestId !== undefined && path[path.length - 1].length > shape.longestId) {
    return `The document's id is longer than ${shape.longestId} characters`;
  }
  if (shape.monthsAheadAtMost !== undefined && path[path.length - 1] > monthAfter(now, shape.monthsAheadAtMost)) {
    return `The document's month lies more than ${shape.monthsAheadAtMost} month(s) ahead`;
  }
  return null;
}
