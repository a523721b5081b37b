// The exercises of a method session, in session order, written once. The session record and its stored
// copy, the saved session document and its month summary, the exercise screens and the result page all
// derive from this table; `firestore.rules` lists the same fields (the shapes test compares them). A new
// exercise is one row here, then what the type check and the tests ask for: its picture in the exercise
// screens' table, its texts in both catalogues, its fields in the rules.

export type ExerciseKind = 'breath-hold' | 'meditation' | 'pulse';

/** One exercise of the session. */
export interface SessionExercise {
  /** Its place in the session, from 1: exercise N is at index N − 1. */
  readonly number: number;
  readonly kind: ExerciseKind;
  /** The field of the session record and of the saved session that holds its value. */
  readonly field: string;
  /** Seconds at which its stopwatch stops by itself. */
  readonly limit: number;
  /** Its child route under the method tab. */
  readonly route: string;
  /** Its title in the catalogues. */
  readonly titleKey: string;
}

export const SESSION_EXERCISES = [
  { number: 1, kind: 'breath-hold', field: 'ex1', limit: 300, route: 'e1', titleKey: 'METHOD.ej1.title' },
  { number: 2, kind: 'pulse', field: 'ex2', limit: 60, route: 'e2', titleKey: 'METHOD.ej2.title' },
  { number: 3, kind: 'meditation', field: 'ex3', limit: 120, route: 'e3', titleKey: 'METHOD.ej3.title' },
  { number: 4, kind: 'breath-hold', field: 'ex4', limit: 300, route: 'e4', titleKey: 'METHOD.ej4.title' },
  { number: 5, kind: 'pulse', field: 'ex5', limit: 60, route: 'e5', titleKey: 'METHOD.ej5.title' },
  { number: 6, kind: 'meditation', field: 'ex6', limit: 120, route: 'e6', titleKey: 'METHOD.ej6.title' },
  { number: 7, kind: 'breath-hold', field: 'ex7', limit: 300, route: 'e7', titleKey: 'METHOD.ej7.title' },
  { number: 8, kind: 'pulse', field: 'ex8', limit: 60, route: 'e8', titleKey: 'METHOD.ej8.title' },
] as const satisfies readonly SessionExercise[];

type Row = (typeof SESSION_EXERCISES)[number];
export type ExerciseNumber = Row['number'];
/** `ex1` … `ex8`. */
export type ExerciseField = Row['field'];
/** The pulse readings' fields. */
export type PulseField = Extract<Row, { kind: 'pulse' }>['field'];
/** The fields the progress screen charts: the breath holds and the pulse readings, not the meditations. */
export type ChartedField = Extract<Row, { kind: 'breath-hold' | 'pulse' }>['field'];

/** `actualExercise` once the last exercise is done: the session is finished and not yet saved. */
export const ALL_DONE = SESSION_EXERCISES.length;

export const EXERCISE_FIELDS: readonly ExerciseField[] = SESSION_EXERCISES.map((e) => e.field);

type PulseRow = Extract<Row, { kind: 'pulse' }>;
export const PULSE_FIELDS: readonly PulseField[] = SESSION_EXERCISES.filter((e): e is PulseRow => e.kind === 'pulse').map((e) => e.field);

type ChartedRow = Extract<Row, { field: ChartedField }>;
const CHARTED: readonly ChartedRow[] = SESSION_EXERCISES.filter((e): e is ChartedRow => e.kind !== 'meditation');
export const CHARTED_FIELDS: readonly ChartedField[] = CHARTED.map((e) => e.field);

/** One value for each exercise's field, in session order (the order stored copies keep). */
export function perField<T>(value: (field: ExerciseField, exercise: Row) => T): Record<ExerciseField, T> {
  return Object.fromEntries(SESSION_EXERCISES.map((e) => [e.field, value(e.field, e)])) as Record<ExerciseField, T>;
}

/** One value for each charted field, in session order. */
export function perChartedField<T>(value: (field: ChartedField, exercise: ChartedRow) => T): Record<ChartedField, T> {
  return Object.fromEntries(CHARTED.map((e) => [e.field, value(e.field, e)])) as Record<ChartedField, T>;
}
