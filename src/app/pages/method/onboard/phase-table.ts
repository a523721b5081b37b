/** One of the method's five phases, as the introduction lists it. */
export interface MethodPhase {
  /** Its route under the method introduction. */
  readonly route: 'start' | 'teory' | 'practice' | 'manual' | 'evolution';
  readonly titleKey: string;
  readonly icon: string;
  /** Its paragraph keys, in order. */
  readonly paragraphKeys: readonly string[];
}

function phase(route: MethodPhase['route'], group: string, icon: string, paragraphs: number): MethodPhase {
  const keys = Array.from({ length: paragraphs }, (_, i) => `METHOD.onboard.${group}.parraph${i + 1}`);
  return { route, titleKey: `METHOD.onboard.${group}.title`, icon, paragraphKeys: keys };
}

/** The second phase's route is "teory" while its texts are under "theory". */
export const PHASES: readonly MethodPhase[] = [
  phase('start', 'start', 'folder-outline', 3),
  phase('teory', 'theory', 'library-outline', 4),
  phase('practice', 'practice', 'earth-outline', 4),
  phase('manual', 'manual', 'albums-outline', 2),
  phase('evolution', 'evolution', 'eye-outline', 7),
];

export const METHOD_ILLUSTRATION = 'assets/images/ilus_5-01.jpg';
