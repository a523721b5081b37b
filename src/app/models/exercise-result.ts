// `users/{email}/dayResults/{day}/exercises/{date}`: its shape is written once in common/document-shapes.ts.
export type { ExerciseResultShape as ExerciseResult, Period } from '@common/document-shapes';
export { PERIODS } from '@common/document-shapes';

import type { ExerciseResultShape } from '@common/document-shapes';
import type { ExerciseField } from './method-results';

/** A session's values as read back: a stored one may lack a value (absent or null) that it never took. */
export type SessionValues = Pick<ExerciseResultShape, 'date' | ExerciseField>;
