// The bundled articles of the demo content site, so that the resources tab has something to show with
// no outside site. Ids and categories follow the real site's: 37 good habits, 38 food, 39 rest,
// 40 environment. `image` is a picture packaged with the app, or null for an article without one.

export interface Article {
  id: number;
  /** Local publication time, as the site gives it. */
  date: string;
  category: number;
  title: string;
  /** Rendered HTML. */
  content: string;
  image: string | null;
}

export interface ArticleCategory {
  id: number;
  name: string;
  slug: string;
}

export const CATEGORIES: readonly ArticleCategory[] = [
  { id: 37, name: 'Estilo de vida', slug: 'estilo-de-vida' },
  { id: 38, name: 'Alimentación', slug: 'alimentacion' },
  { id: 39, name: 'Descanso', slug: 'descanso' },
  { id: 40, name: 'Medio ambiente', slug: 'medio-ambiente' },
];

const p = (...paragraphs: string[]) => paragraphs.map((t) => `<p>${t}</p>\n`).join('');

export const ARTICLES: readonly Article[] = [
  {
    id: 101,
    date: '2026-03-02T09:00:00',
    category: 37,
    title: 'Respirar por la nariz durante el día',
    content: p(
      'La nariz filtra, calienta y humedece el aire antes de que llegue a los pulmones. Respirar por la boca, en cambio, hace que tomemos más aire del que necesitamos.',
      'Durante el día, fíjate de vez en cuando en cómo respiras. Si notas la boca abierta, ciérrala con suavidad y deja que el aire entre y salga por la nariz, sin esfuerzo.',
    ),
    image: '/assets/images/ilus_1.jpg',
  },
  {
    id: 102,
    date: '2026-02-16T09:00:00',
    category: 37,
    title: 'Una rutina breve cada mañana',
    content: p(
      'Hacer los ejercicios del método a la misma hora cada día ayuda a convertirlos en un hábito. La mañana, antes del desayuno, es un buen momento.',
      'Prepara un lugar tranquilo, siéntate con la espalda recta y ten el móvil a mano para anotar tus resultados.',
    ),
    image: null,
  },
  {
    id: 103,
    date: '2026-01-26T09:00:00',
    category: 37,
    title: 'Moverse un poco cada hora',
    content: p(
      'Pasar muchas horas sentado encorva la espalda y hace la respiración más corta. Levántate cada hora, estira los brazos y da unos pasos.',
      'Aprovecha esos minutos para respirar despacio por la nariz y notar cómo se mueve el abdomen.',
    ),
    image: '/assets/images/ilus_2.jpg',
  },
  {
    id: 201,
    date: '2026-02-23T09:00:00',
    category: 38,
    title: 'Cenar ligero para dormir mejor',
    content: p(
      'Una cena abundante obliga al cuerpo a trabajar durante la noche y acelera la respiración. Cenar pronto y poco favorece un sueño tranquilo.',
      'Elige verduras, legumbres o pescado, y deja pasar al menos dos horas antes de acostarte.',
    ),
    image: '/assets/images/ilus_3.jpg',
  },
  {
    id: 202,
    date: '2026-02-02T09:00:00',
    category: 38,
    title: 'Beber agua a lo largo del día',
    content: p(
      'Un cuerpo bien hidratado respira con más facilidad: las mucosas de la nariz se mantienen húmedas y filtran mejor el aire.',
      'Lleva contigo una botella y bebe a pequeños sorbos, sin esperar a tener sed.',
    ),
    image: null,
  },
  {
    id: 203,
    date: '2026-01-12T09:00:00',
    category: 38,
    title: 'Comer despacio',
    content: p(
      'Comer deprisa hace que tragues aire y que respires por la boca entre bocado y bocado.',
      'Mastica bien cada bocado, deja los cubiertos en la mesa de vez en cuando y respira por la nariz mientras comes.',
    ),
    image: '/assets/images/ilus_4.jpg',
  },
  {
    id: 301,
    date: '2026-03-09T09:00:00',
    category: 39,
    title: 'Preparar el dormitorio para descansar',
    content: p(
      'Un dormitorio fresco, oscuro y ventilado ayuda a respirar con calma durante la noche.',
      'Ventila la habitación antes de acostarte y aparta las pantallas al menos media hora antes de dormir.',
    ),
    image: '/assets/images/ilus_5-01.jpg',
  },
  {
    id: 302,
    date: '2026-02-09T09:00:00',
    category: 39,
    title: 'Respirar con calma antes de dormir',
    content: p(
      'Unos minutos de respiración suave por la nariz preparan el cuerpo para el sueño.',
      'Túmbate boca arriba, apoya una mano en el abdomen y toma cada vez un poco menos de aire, sin forzar. Si te distraes, vuelve a fijarte en la mano.',
    ),
    image: null,
  },
  {
    id: 303,
    date: '2026-01-19T09:00:00',
    category: 39,
    title: 'Las siestas cortas',
    content: p(
      'Una siesta de veinte minutos recupera la energía sin alterar el sueño de la noche.',
      'Si te cuesta despertarte de buen humor, acórtala y hazla siempre a la misma hora.',
    ),
    image: '/assets/images/ilus_1.jpg',
  },
  {
    id: 401,
    date: '2026-03-05T09:00:00',
    category: 40,
    title: 'El aire de casa',
    content: p(
      'Pasamos gran parte del día en interiores, donde el aire puede estar más cargado que en la calle.',
      'Abre las ventanas unos minutos cada mañana, cuida las plantas y evita los ambientadores y el humo.',
    ),
    image: '/assets/images/ilus_2.jpg',
  },
  {
    id: 402,
    date: '2026-02-12T09:00:00',
    category: 40,
    title: 'Pasear por la naturaleza',
    content: p(
      'Los parques y los bosques ofrecen un aire más limpio y un ritmo más tranquilo.',
      'Aprovecha el paseo para caminar respirando solo por la nariz; si necesitas abrir la boca, baja el ritmo.',
    ),
    image: null,
  },
  {
    id: 403,
    date: '2026-01-05T09:00:00',
    category: 40,
    title: 'Días de mucha contaminación',
    content: p(
      'Cuando la calidad del aire es mala, conviene reducir el ejercicio intenso al aire libre.',
      'Consulta los avisos de tu ciudad y, esos días, haz tus ejercicios de respiración en casa con las ventanas cerradas.',
    ),
    image: '/assets/images/ilus_3.jpg',
  },
];
