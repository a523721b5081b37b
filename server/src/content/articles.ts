// The bundled articles of the demo content site, so that the resources tab has something to read with
// no outside site. Ids and categories follow the real site's: 37 good habits, 38 food, 39 rest,
// 40 environment. Titles and contents are rendered HTML as a WordPress site answers them (typographic
// quotes as character references, `&amp;` for "&"). Pictures are paths on this server (see `media.ts`).

export interface ArticlePicture {
  /** Path on this server, from its root. */
  path: string;
  /**
   * Plain text that goes out two ways: as `alt_text` in JSON, and unescaped inside the
   * double-quoted `alt` attribute that `figure` writes. A double quote here would end that
   * attribute early, and a character reference would reach JSON readers as literal text, so keep
   * to words that read the same in both.
   */
  alt: string;
}

/**
 * Kept in the shape that suits editing; `postJson` turns it into the WordPress form, wrapping
 * title and content in `rendered` and the category in a list. The two kinds of picture get their
 * address differently: those inside `content` by replacing `{{media}}`, the one in `image` by
 * putting the origin before its path. The stored text is never altered, so one article can be
 * answered under whatever public address the settings give.
 */
export interface Article {
  /**
   * Must be unique, because the single-post route takes the first match and a second article with
   * the same number could not be reached there. It also breaks ties between equal dates, under the
   * same sign as the date: in the default descending order the higher id comes first. The route
   * accepts up to nine digits.
   */
  id: number;
  /** Local publication time, as the site gives it. */
  date: string;
  /**
   * Has to equal the `id` of an entry in `CATEGORIES`, which the type does not enforce. With an
   * unknown number the article would still appear in the unfiltered list, but the category route
   * would answer 404 for it and no category's count would include it.
   */
  category: number;
  /**
   * Sent as it stands in `title.rendered`, with no escaping on the way, so HTML's special
   * characters must already be written as references, as in "Verdura &amp; fruta".
   */
  title: string;
  /** Rendered HTML; `{{media}}` stands for this server's address, filled in per request. */
  content: string;
  /**
   * Null, as for article 304, still gives a `wp:featuredmedia` entry when `_embed` is asked for,
   * but as an empty list; readers must not count on a first element. Without `_embed` the answer
   * looks the same with or without a picture.
   */
  image: ArticlePicture | null;
}

export interface ArticleCategory {
  /**
   * The category route looks entries up by this number and counts the articles whose `category`
   * equals it, so changing it means changing those articles too.
   */
  id: number;
  name: string;
  /**
   * Copied into the category's answer but not used to find it: requests name a category by id.
   */
  slug: string;
}

/** Names as the site's categories carry them, entities included. */
export const CATEGORIES: readonly ArticleCategory[] = [
  { id: 37, name: 'Estilo de vida &amp; hábitos', slug: 'estilo-de-vida' },
  { id: 38, name: 'Alimentación', slug: 'alimentacion' },
  { id: 39, name: 'Descanso', slug: 'descanso' },
  { id: 40, name: 'Medio ambiente', slug: 'medio-ambiente' },
];

/** Where the demo pictures are served, like a WordPress site's uploads. */
export const MEDIA_BASE = '/wp-content/uploads/demo';

/**
 * For pictures this server reads from disk. `demo('demo-agua.jpg', …)` gives the path
 * `/wp-content/uploads/demo/demo-agua.jpg`; `media.ts` later cuts the prefix and its slash off
 * again and keeps `demo-agua.jpg` as a name it may serve. The name must therefore be a single path
 * segment without spaces, stand for a file in the `content-media` folder, and be a JPEG, since the
 * route answers every picture as `image/jpeg`.
 */
const demo = (file: string, alt: string): ArticlePicture => ({ path: `${MEDIA_BASE}/${file}`, alt });
/**
 * These paths lie outside `MEDIA_BASE`, so the filter in `media.ts` drops them and the picture
 * route does not answer them. `ilus_3.jpg` becomes `/assets/images/ilus_3.jpg`, which is still
 * given under this server's origin and so has to be served there by some other route.
 */
const bundled = (file: string, alt: string): ArticlePicture => ({ path: `/assets/images/${file}`, alt });

/** A picture inside an article's content, with its text alternative and a caption. */
const figure = (picture: ArticlePicture, caption: string) =>
  `<figure class="wp-block-image"><img src="{{media}}${picture.path}" alt="${picture.alt}" width="800" height="500"/><figcaption>${caption}</figcaption></figure>\n`;

/**
 * Shared so that a picture keeps one path and one alternative text wherever it appears: `ventana`
 * is the featured picture of article 401 and also a figure inside 301. Adding an entry here does
 * not make its file available; the set of served names is collected from `ARTICLES`, so an article
 * has to use it as `image` or through `figure`. This constant must stay above `ARTICLES`, whose
 * entries read it and call `figure` while the module loads.
 */
const P = {
  fruta: demo('demo-fruta.jpg', 'Un plato con una manzana, un plátano y unas uvas'),
  agua: demo('demo-agua.jpg', 'Un vaso de agua con una rodaja de limón'),
  verduras: demo('demo-verduras.jpg', 'Un cuenco lleno de verduras frescas y una zanahoria'),
  cena: bundled('ilus_3.jpg', 'Ilustración de una persona tranquila antes de cenar'),
  dormitorio: demo('demo-dormitorio.jpg', 'Una cama bajo una ventana por la que se ve la luna'),
  calma: bundled('ilus_5-01.jpg', 'Ilustración de una persona respirando con calma'),
  reloj: demo('demo-reloj.jpg', 'Un despertador sobre una mesilla de noche'),
  nariz: bundled('ilus_1.jpg', 'Ilustración de una persona respirando por la nariz'),
  caminar: demo('demo-caminar.jpg', 'Un camino por un parque verde al amanecer'),
  estirar: demo('demo-estirar.jpg', 'Una persona estirando los brazos junto a su escritorio'),
  movil: demo('demo-movil.jpg', 'Un móvil boca abajo junto a una taza de té'),
  ventana: demo('demo-ventana.jpg', 'Una ventana abierta y una planta en el alféizar'),
  arboles: demo('demo-arboles.jpg', 'Árboles bajo un cielo azul'),
  ciudad: bundled('ilus_2.jpg', 'Ilustración de una persona al aire libre'),
};

/**
 * The order written here is for the editor only: the list route filters into a new array and sorts
 * that, by date unless `orderby=id`, newest first unless `order=asc`. With no parameters the 15
 * articles make two pages of ten, the first starting 201, 301, 401, 101 and the second holding
 * 103, 304, 204, 104 and 403; page 3 is refused with 400. With `categories=40` the total is 3, on
 * one page. `media.ts` reads this list once at load to learn which picture files it may serve,
 * finding those in content by `{{media}}` directly followed by the path and a closing double
 * quote.
 */
export const ARTICLES: readonly Article[] = [
  // 38: food
  {
    id: 201,
    date: '2026-03-12T09:00:00',
    category: 38,
    title: '&#8220;Come despacio&#8221;, el consejo más sencillo',
    content:
      '<p>Comer deprisa hace que tragues aire, que mastiques poco y que termines antes de notar que estás lleno. Comer despacio es un hábito fácil de empezar y que se nota enseguida.</p>\n' +
      '<h2>Cómo empezar</h2>\n' +
      '<ul>\n<li>Siéntate a la mesa, sin pantallas delante.</li>\n<li>Deja los cubiertos en el plato entre bocado y bocado.</li>\n<li>Mastica cada bocado hasta que la comida esté blanda.</li>\n<li>Respira por la nariz mientras masticas.</li>\n</ul>\n' +
      '<p>Dedica al menos veinte minutos a cada comida principal: es lo que tarda el cuerpo en avisar de que ya tiene suficiente.</p>\n',
    image: P.fruta,
  },
  {
    id: 202,
    date: '2026-02-20T09:00:00',
    category: 38,
    title: 'Beber agua a lo largo del día',
    content:
      '<p>Una buena hidratación ayuda a que las mucosas de la nariz y la garganta estén húmedas, y eso hace la respiración más cómoda.</p>\n' +
      '<h2>Pequeños gestos</h2>\n' +
      '<ol>\n<li>Bebe un vaso de agua al levantarte, antes de los ejercicios del método.</li>\n<li>Ten una botella a la vista en el trabajo.</li>\n<li>Bebe antes de tener sed, sobre todo si hace calor o haces deporte.</li>\n</ol>\n' +
      figure(P.verduras, 'La fruta y la verdura también aportan agua.') +
      '<p>El agua es la mejor bebida; las infusiones sin azúcar también cuentan. Si quieres saber más, consulta las <a href="https://www.who.int/es/news-room/fact-sheets/detail/healthy-diet">recomendaciones sobre alimentación sana de la OMS</a>.</p>\n',
    image: P.agua,
  },
  {
    id: 203,
    date: '2026-02-02T09:00:00',
    category: 38,
    title: 'Verdura &amp; fruta: cinco raciones al día',
    content:
      '<p>Las verduras y las frutas aportan agua, fibra, vitaminas y minerales con muy pocas calorías. La recomendación más extendida es tomar al menos cinco raciones al día entre las dos.</p>\n' +
      '<h2>Ideas para llegar a cinco</h2>\n' +
      '<ul>\n<li>Una pieza de fruta en el desayuno.</li>\n<li>Una ensalada o una verdura como primer plato.</li>\n<li>Verdura en la cena, al horno o a la plancha.</li>\n<li>Fruta como postre o a media tarde.</li>\n</ul>\n' +
      '<p><strong>Consejo:</strong> elige fruta y verdura de temporada; suele ser más sabrosa y más barata.</p>\n',
    image: P.verduras,
  },
  {
    id: 204,
    date: '2026-01-15T09:00:00',
    category: 38,
    title: 'Cenar ligero para dormir mejor',
    content:
      '<p>Una cena copiosa obliga al cuerpo a trabajar durante la noche y hace la respiración más pesada al tumbarse.</p>\n' +
      '<h2>Qué conviene</h2>\n' +
      '<ul>\n<li>Cenar al menos dos horas antes de acostarse.</li>\n<li>Platos sencillos: verdura, pescado, huevo o legumbre en poca cantidad.</li>\n<li>Evitar el alcohol y las bebidas con cafeína por la tarde.</li>\n</ul>\n' +
      '<p>Después de cenar, un paseo corto y tranquilo ayuda a hacer la digestión.</p>\n',
    image: P.cena,
  },
  // 39: rest
  {
    id: 301,
    date: '2026-03-09T09:00:00',
    category: 39,
    title: 'PREPARA TU DORMITORIO PARA DESCANSAR',
    content:
      '<p>Un dormitorio fresco, oscuro y ventilado ayuda a respirar con calma durante la noche.</p>\n' +
      '<h2>Lista para esta noche</h2>\n' +
      '<ul>\n<li>Ventila la habitación diez minutos antes de acostarte.</li>\n<li>Mantén una temperatura fresca, entre 18 y 21 grados.</li>\n<li>Oscurece la habitación y aparta las pantallas.</li>\n<li>Guarda el móvil fuera del alcance de la mano.</li>\n</ul>\n' +
      figure(P.ventana, 'Ventilar antes de acostarse renueva el aire de la habitación.') +
      '<p>Si te despiertas con la boca seca, puede que respires por la boca al dormir: coméntalo en tu próxima visita al médico.</p>\n',
    image: P.dormitorio,
  },
  {
    id: 302,
    date: '2026-02-09T09:00:00',
    category: 39,
    title: 'Respirar con calma antes de dormir',
    content:
      '<p>Unos minutos de respiración suave por la nariz preparan el cuerpo para el sueño.</p>\n' +
      '<h2>Paso a paso</h2>\n' +
      '<ol>\n<li>Túmbate boca arriba y apoya una mano en el abdomen.</li>\n<li>Respira solo por la nariz, despacio y sin ruido.</li>\n<li>Toma cada vez un poco menos de aire, sin forzar.</li>\n<li>Si te distraes, vuelve a fijarte en la mano.</li>\n</ol>\n' +
      '<p>El <em>ejercicio antiestrés</em> de la sección Herramientas sigue la misma idea y te ayuda a medir el tiempo.</p>\n',
    image: P.calma,
  },
  {
    id: 303,
    date: '2026-01-28T09:00:00',
    category: 39,
    title: 'Un horario regular de sueño',
    content:
      '<p>Acostarse y levantarse a la misma hora, también el fin de semana, ayuda al cuerpo a saber cuándo toca descansar.</p>\n' +
      '<h2>Cómo conseguirlo</h2>\n' +
      '<ul>\n<li>Elige una hora de levantarte y respétala todos los días.</li>\n<li>Recibe luz natural por la mañana.</li>\n<li>Evita las pantallas en la última hora del día.</li>\n</ul>\n' +
      '<p>Los recordatorios de la app, en tu perfil, te ayudan a hacer los ejercicios a las mismas horas.</p>\n',
    image: P.reloj,
  },
  {
    id: 304,
    date: '2026-01-19T09:00:00',
    category: 39,
    title: 'Las siestas cortas',
    content:
      '<p>Una siesta de veinte minutos recupera la energía sin alterar el sueño de la noche.</p>\n' +
      '<h3>Para que funcione</h3>\n' +
      '<ul>\n<li>Hazla pronto, después de comer, y nunca al final de la tarde.</li>\n<li>Pon una alarma para no pasar de media hora.</li>\n<li>Si te cuesta despertarte de buen humor, acórtala.</li>\n</ul>\n',
    image: null,
  },
  // 37: good habits
  {
    id: 101,
    date: '2026-03-02T09:00:00',
    category: 37,
    title: 'Respirar por la nariz durante el día',
    content:
      '<p>La nariz filtra, calienta y humedece el aire antes de que llegue a los pulmones. Respirar por la boca, en cambio, hace que tomemos más aire del que necesitamos.</p>\n' +
      '<h2>Fíjate en cómo respiras</h2>\n' +
      '<p>Varias veces al día, comprueba si tienes la boca abierta. Si es así, ciérrala con suavidad y deja que el aire entre y salga por la nariz, sin esfuerzo.</p>\n' +
      '<ul>\n<li>Al trabajar delante de una pantalla.</li>\n<li>Al caminar o subir escaleras.</li>\n<li>Al hablar por teléfono.</li>\n</ul>\n' +
      figure(P.caminar, 'También al caminar: boca cerrada y respiración tranquila.'),
    image: P.nariz,
  },
  {
    id: 102,
    date: '2026-02-16T09:00:00',
    category: 37,
    title: 'Caminar cada día',
    content:
      '<p>Caminar a buen paso media hora al día es una de las formas más sencillas de cuidar el corazón y la respiración.</p>\n' +
      '<h2>Cómo hacerlo un hábito</h2>\n' +
      '<ol>\n<li>Elige un momento fijo: ir al trabajo, después de comer, al final de la tarde.</li>\n<li>Camina respirando por la nariz; si necesitas abrir la boca, baja el ritmo.</li>\n<li>Aumenta poco a poco el tiempo y la distancia.</li>\n</ol>\n',
    image: P.caminar,
  },
  {
    id: 103,
    date: '2026-01-26T09:00:00',
    category: 37,
    title: 'Moverse un poco cada hora',
    content:
      '<p>Pasar muchas horas sentado encorva la espalda y hace la respiración más corta.</p>\n' +
      '<h2>Una pausa de dos minutos</h2>\n' +
      '<ul>\n<li>Levántate y estira los brazos por encima de la cabeza.</li>\n<li>Gira los hombros hacia atrás varias veces.</li>\n<li>Da unos pasos y bebe un poco de agua.</li>\n</ul>\n',
    image: P.estirar,
  },
  {
    id: 104,
    date: '2026-01-08T09:00:00',
    category: 37,
    title: 'Desconectar del móvil antes de dormir',
    content:
      '<p>La luz y los avisos del móvil mantienen la mente despierta justo cuando debería empezar a descansar.</p>\n' +
      '<h2>Prueba esta semana</h2>\n' +
      '<ul>\n<li>Deja el móvil fuera del dormitorio o boca abajo y en silencio.</li>\n<li>Cambia la última media hora de pantalla por lectura o una infusión.</li>\n<li>Activa el modo descanso de tu teléfono a una hora fija.</li>\n</ul>\n',
    image: P.movil,
  },
  // 40: environment
  {
    id: 401,
    date: '2026-03-05T09:00:00',
    category: 40,
    title: 'El aire de casa',
    content:
      '<p>Pasamos gran parte del día en interiores, donde el aire puede estar más cargado que en la calle. Los <a href="https://www.who.int/es/news-room/fact-sheets/detail/household-air-pollution-and-health">datos de la OMS sobre el aire de los hogares</a> explican por qué conviene cuidarlo.</p>\n' +
      '<h2>Aire más limpio en casa</h2>\n' +
      '<ul>\n<li>Abre las ventanas unos minutos cada mañana.</li>\n<li>Evita fumar dentro y usar ambientadores.</li>\n<li>Limpia el polvo con un paño húmedo.</li>\n</ul>\n' +
      figure(P.arboles, 'Fuera de casa, el aire más limpio está lejos del tráfico.'),
    image: P.ventana,
  },
  {
    id: 402,
    date: '2026-02-12T09:00:00',
    category: 40,
    title: 'Pasear entre árboles',
    content:
      '<p>Los parques y los bosques ofrecen un aire más limpio y un ritmo más tranquilo que las calles con tráfico.</p>\n' +
      '<h2>Aprovecha el paseo</h2>\n' +
      '<ul>\n<li>Busca el parque más cercano y conviértelo en tu ruta habitual.</li>\n<li>Camina respirando solo por la nariz.</li>\n<li>Detente un minuto a escuchar: el silencio también descansa.</li>\n</ul>\n',
    image: P.arboles,
  },
  {
    id: 403,
    date: '2026-01-05T09:00:00',
    category: 40,
    title: 'Días de mucha contaminación',
    content:
      '<p>Cuando la calidad del aire es mala, conviene reducir el ejercicio intenso al aire libre.</p>\n' +
      '<h2>Qué hacer esos días</h2>\n' +
      '<ul>\n<li>Consulta los avisos de calidad del aire de tu ciudad y la <a href="https://www.who.int/es/news-room/fact-sheets/detail/ambient-(outdoor)-air-quality-and-health">información de la OMS sobre calidad del aire</a>.</li>\n<li>Haz tus ejercicios de respiración en casa, con las ventanas cerradas en las horas de más tráfico.</li>\n<li>Ventila por la noche o a primera hora, cuando el aire está más limpio.</li>\n</ul>\n',
    image: P.ciudad,
  },
];
