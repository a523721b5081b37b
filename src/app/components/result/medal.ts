/** The medal and message that a first breath hold (seconds) earns. */
export interface Medal {
  readonly image: string;
  readonly messageKey: string;
  /** 1 (first steps) to 4, said to a screen reader in place of the picture. */
  readonly level: 1 | 2 | 3 | 4;
}

const MEDALS: readonly (Medal & { from: number })[] = [
  {
    from: 40,
    image: 'assets/icon/iconos_medalla4.png',
    messageKey: 'METHOD.result.healthy_person',
    level: 4,
  },
  { from: 30, image: 'assets/icon/iconos_medalla3.png', messageKey: 'METHOD.result.soon_healthy', level: 3 },
  { from: 20, image: 'assets/icon/iconos_medalla2.png', messageKey: 'METHOD.result.init_healthy', level: 2 },
];

const FIRST_STEPS: Medal = {
  image: 'assets/icon/iconos_medalla1.png',
  messageKey: 'METHOD.result.way_healthy',
  level: 1,
};

export function medalFor(ex1: number): Medal {
  const { image, messageKey, level } = MEDALS.find((m) => ex1 >= m.from) ?? FIRST_STEPS;
  return { image, messageKey, level };
}
