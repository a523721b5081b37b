// `users/{email}/dayResults/{day}/exercises/{date}`: its shape is written once in common/document-shapes.ts.
export type { ExerciseResultShape as ExerciseResult, Period } from '@common/document-shapes';
export { PERIODS } from '@common/document-shapes';
