/** The medal and message that a first breath hold (seconds) earns. */
export interface Medal {
  readonly image: string;
  readonly messageKey: string;
}

const MEDALS: readonly (Medal & { from: number })[] = [
  {
    from: 40,
    image: 'assets/icon/iconos_medalla4.png',
    messageKey: 'METHOD.result.healthy_person',
  },
  { from: 30, image: 'assets/icon/iconos_medalla3.png', messageKey: 'METHOD.result.soon_healthy' },
  { from: 20, image: 'assets/icon/iconos_medalla2.png', messageKey: 'METHOD.result.init_healthy' },
];

const FIRST_STEPS: Medal = {
  image: 'assets/icon/iconos_medalla1.png',
  messageKey: 'METHOD.result.way_healthy',
};

export function medalFor(ex1: number): Medal {
  const { image, messageKey } = MEDALS.find((m) => ex1 >= m.from) ?? FIRST_STEPS;
  return { image, messageKey };
}
