// `users/{email}/dayResults/{day}`: its shape is written once in common/document-shapes.ts.
export type { DayResultShape as DayResult } from '@common/document-shapes';
