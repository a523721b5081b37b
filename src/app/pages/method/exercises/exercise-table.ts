import { ExerciseField, ExerciseKind, ExerciseNumber, SESSION_EXERCISES } from '@common/session-exercises';

export type { ExerciseKind, ExerciseNumber } from '@common/session-exercises';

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

/** What the screens add to the session's table: the introduction's picture, and a fixed header. */
const PICTURES: Readonly<Record<ExerciseNumber, { image: string; appHeaderText?: string }>> = {
  1: { image: 'assets/icon/iconos_estado_salud.png' },
  2: { image: 'assets/icon/iconos_pulso.png', appHeaderText: 'Pulso 1' },
  3: { image: 'assets/icon/iconos_resp_extendida.png' },
  4: { image: 'assets/icon/iconos_resp_extendida.png' },
  5: { image: 'assets/icon/iconos_pulso.png' },
  6: { image: 'assets/icon/iconos_resp_correcta.png' },
  7: { image: 'assets/icon/iconos_estado_salud.png' },
  8: { image: 'assets/icon/iconos_pulso.png' },
};

function routesOf({ route, kind }: { route: string; kind: ExerciseKind }): ExerciseRoutes {
  const root = `${METHOD_ROOT}/${route}`;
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

/** The exercises in session order; exercise N is at index N − 1. */
export const EXERCISES: readonly ExerciseEntry[] = SESSION_EXERCISES.map((e, i) => {
  const { image, appHeaderText } = PICTURES[e.number];
  const group = `METHOD.ej${e.number}`;
  const following = SESSION_EXERCISES[i + 1];
  return {
    number: e.number,
    kind: e.kind,
    path: e.route,
    field: e.field,
    secondsClock: e.limit,
    titleKey: e.titleKey,
    descriptionKey: `${group}.description`,
    instructionKey: `${group}.exercise`,
    image,
    routes: routesOf(e),
    next: following ? routesOf(following).introduction : RESULT_ROUTE,
    ...(appHeaderText ? { appHeaderText } : {}),
  };
});

export function exerciseEntry(number: ExerciseNumber): ExerciseEntry {
  return EXERCISES[number - 1];
}
