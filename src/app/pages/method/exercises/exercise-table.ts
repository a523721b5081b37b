import { ExerciseField } from '../../../models/method-results';

export type ExerciseNumber = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;
export type ExerciseKind = 'breath-hold' | 'meditation' | 'pulse';

export const METHOD_ROOT = '/tabs/method';
export const RESULT_ROUTE = `${METHOD_ROOT}/result`;

/** Where the pages of an exercise live. Pulse readings add the heart-rate app and camera routes. */
export interface ExerciseRoutes {
  /** The module's own route; it redirects to the introduction. */
  readonly root: string;
  readonly introduction: string;
  readonly exercise: string;
  readonly app?: string;
  readonly camera?: string;
}

/** One exercise of the session, as data: the pages of its kind are configured by it. */
export interface ExerciseEntry {
  readonly number: ExerciseNumber;
  readonly kind: ExerciseKind;
  /** Its child route under the method tab. */
  readonly path: string;
  /** The results field it writes. */
  readonly field: ExerciseField;
  /** Seconds at which its stopwatch stops by itself. */
  readonly secondsClock: number;
  readonly titleKey: string;
  readonly descriptionKey: string;
  /** The instructions shown above the stopwatch. */
  readonly instructionKey: string;
  /** Picture of its introduction. */
  readonly image: string;
  readonly routes: ExerciseRoutes;
  /** Where it leads once recorded. */
  readonly next: string;
  /** A fixed header of the heart-rate app screen, shown in every language instead of the title. */
  readonly appHeaderText?: string;
}

const SECONDS_CLOCK: Record<ExerciseKind, number> = { 'breath-hold': 300, meditation: 120, pulse: 60 };

const SPECIFICS: ReadonlyArray<{ kind: ExerciseKind; image: string; appHeaderText?: string }> = [
  { kind: 'breath-hold', image: 'assets/icon/iconos_estado_salud.png' },
  { kind: 'pulse', image: 'assets/icon/iconos_pulso.png', appHeaderText: 'Pulso 1' },
  { kind: 'meditation', image: 'assets/icon/iconos_resp_extendida.png' },
  { kind: 'breath-hold', image: 'assets/icon/iconos_resp_extendida.png' },
  { kind: 'pulse', image: 'assets/icon/iconos_pulso.png' },
  { kind: 'meditation', image: 'assets/icon/iconos_resp_correcta.png' },
  { kind: 'breath-hold', image: 'assets/icon/iconos_estado_salud.png' },
  { kind: 'pulse', image: 'assets/icon/iconos_pulso.png' },
];

function routesOf(number: number, kind: ExerciseKind): ExerciseRoutes {
  const root = `${METHOD_ROOT}/e${number}`;
  return kind === 'pulse'
    ? {
        root,
        introduction: `${root}/introduction-pulse`,
        exercise: `${root}/exercise`,
        app: `${root}/introduction-pulse-app`,
        camera: `${root}/introduction-pulse-camera`,
      }
    : { root, introduction: `${root}/introduction`, exercise: `${root}/exercise` };
}

/** The eight exercises in session order; exercise N is at index N − 1. */
export const EXERCISES: readonly ExerciseEntry[] = SPECIFICS.map(({ kind, image, appHeaderText }, i) => {
  const number = (i + 1) as ExerciseNumber;
  const group = `METHOD.ej${number}`;
  return {
    number,
    kind,
    path: `e${number}`,
    field: `ex${number}` as ExerciseField,
    secondsClock: SECONDS_CLOCK[kind],
    titleKey: `${group}.title`,
    descriptionKey: `${group}.description`,
    instructionKey: `${group}.exercise`,
    image,
    routes: routesOf(number, kind),
    next: i + 1 < SPECIFICS.length ? routesOf(number + 1, SPECIFICS[i + 1].kind).introduction : RESULT_ROUTE,
    ...(appHeaderText ? { appHeaderText } : {}),
  };
});

export function exerciseEntry(number: ExerciseNumber): ExerciseEntry {
  return EXERCISES[number - 1];
}
