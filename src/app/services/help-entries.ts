/*
 * Two constant arrays supply the text of the help page, one per language, as plain title and
 * description strings. HelpService hands out a whole array by reference: the English one at once
 * through firstEntries, then the one that suits the phone's tag once entriesForPhone resolves.
 * Nothing is merged or looked up by key, so an entry's position is its only identity. Several
 * answers quote labels of the app's screens, and the tests compare some of these with the
 * interface texts in en.json and es.json, so such a label has to change in both places together.
 */
import { HelpEntry } from '../models/help-entry';

// The help page's questions, built into the app. Both lists keep the same topics in the same order.

export const HELP_ENTRIES_EN: readonly HelpEntry[] = [
  {
    title: 'How do I change my password?',
    description:
      'Open the Profile tab, choose "Mi account" and press CHANGE PASSWORD. We will send you an e-mail with a link where you can choose a new password.',
  },
  {
    title: 'I have forgotten my password. How do I get it back?',
    description:
      'On the sign-in screen, tap "Forget password" and enter the e-mail address of your account. You will receive an e-mail with a link to set a new password.',
  },
  {
    title: 'When should I do the exercises of the method?',
    description:
      'Do the method three times a day: when you get up, before lunch and before dinner. Doing it at about the same times every day makes your results easier to compare.',
  },
  {
    title: 'How do I set my reminders?',
    description:
      'Open the Profile tab and choose Reminders. There you can pick the time of each of the three daily reminders, and the app will notify you when it is time to do your exercises.',
  },
  {
    title: 'How do I change my name or my photo?',
    description:
      'Open the Profile tab and choose "Mi account". Change your name and press SAVE CHANGES, or tap the camera beside your picture to choose a new photo.',
  },
  {
    title: 'How can I follow my progress?',
    description:
      'The Health tab shows the history of your exercises: a chart of the last days and one card per day with its sessions, and how your rest and energy were rated.',
  },
  {
    title: 'What will I find in Resources?',
    description:
      'Under Tools, the Resources tab holds "Anti-stress / Anxiety", a breathing exercise for moments of stress or anxiety that stops hyperventilation; it is the one tool there for now. Below come articles on food, rest, good habits and the environment, and "see more" lists every article of a topic.',
  },
  {
    title: 'How do I take my pulse?',
    description:
      'The pulse exercises of the method have a video that shows how to take your pulse by hand. You can also measure it with the phone\'s camera (MEASURE WITH THE CAMERA, a fingertip over the lens) or with a heart-rate app from your phone\'s app store.',
  },
];

/**
 * An entry pairs with its English counterpart by index alone. The tests read index 1 as the
 * forgotten password, 6 as Resources and 7 as the pulse in both lists, and expect a length of 8. A
 * topic inserted at index 3 would push Resources to 7 and the pulse to 8, so those indexes and the
 * length have to move with it. Descriptions must hold no angle brackets, and the pulse answer may
 * run to three sentences at most; here it has two, split after "a mano." Labels the user has to
 * find stand in «» or capitals, worded as the Spanish interface shows them.
 */
export const HELP_ENTRIES_ES: readonly HelpEntry[] = [
  {
    title: '¿Cómo cambio mi contraseña?',
    description:
      'Abre la pestaña Perfil, elige «Mi cuenta» y pulsa CAMBIAR CONTRASEÑA. Te enviaremos un correo con un enlace para elegir una contraseña nueva.',
  },
  {
    title: 'He olvidado mi contraseña. ¿Cómo la recupero?',
    description:
      'En la pantalla de acceso, pulsa «Olvido de contraseña» y escribe el email de tu cuenta. Recibirás un correo con un enlace para poner una contraseña nueva.',
  },
  {
    title: '¿Cuándo debo hacer los ejercicios del método?',
    description:
      'Haz el método tres veces al día: al levantarte, antes de comer y antes de cenar. Hacerlo cada día más o menos a las mismas horas te permite comparar mejor tus resultados.',
  },
  {
    title: '¿Cómo configuro los recordatorios?',
    description:
      'Abre la pestaña Perfil y elige Recordatorios. Allí puedes elegir la hora de cada uno de los tres avisos diarios, y la app te avisará cuando toque hacer los ejercicios.',
  },
  {
    title: '¿Cómo cambio mi nombre o mi foto?',
    description:
      'Abre la pestaña Perfil y elige «Mi cuenta». Cambia tu nombre y pulsa GUARDAR CAMBIOS, o toca la cámara junto a tu imagen para elegir una foto nueva.',
  },
  {
    title: '¿Cómo puedo seguir mi evolución?',
    description:
      'La pestaña Salud muestra el historial de tus ejercicios: una gráfica de los últimos días y una tarjeta por día con sus sesiones y la valoración de tu descanso y tu energía.',
  },
  {
    title: '¿Qué encontraré en Recursos?',
    description:
      'En Herramientas, la pestaña Recursos reúne «Antiestrés / Ansiedad», un ejercicio de respiración para momentos de estrés o ansiedad que corta la hiperventilación; por ahora es la única herramienta. Debajo hay artículos sobre alimentación, descanso, buenos hábitos y medio ambiente, y «ver más» muestra todos los artículos de un tema.',
  },
  {
    title: '¿Cómo me tomo el pulso?',
    description:
      'Los ejercicios de pulso del método incluyen un vídeo que explica cómo tomarlo a mano. También puedes medirlo con la cámara del móvil (MEDIR CON LA CÁMARA, con la yema del dedo sobre el objetivo) o con una app de pulso de la tienda de apps de tu móvil.',
  },
];
