/*
 * Pins the contents of the Spanish and English catalogue files and how the translation service
 * resolves their keys. The first group flattens each nested file into [key, text] pairs with
 * dotted keys and checks counts, order, parameters, repeated texts and exact wording on them. The
 * second group feeds the same imported objects to a real TranslateService through a small loader,
 * so parameters, missing keys and whole sections are tried without any request. A change to a
 * pinned text or to the set of keys has to be made in both files and here.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom, of } from 'rxjs';
import en from '../../../public/assets/i18n/en.json';
import es from '../../../public/assets/i18n/es.json';

type Tree = { [name: string]: string | Tree };
/**
 * The annotation makes the compiler check both imported files: a number, a list or null as a value
 * would not fit Tree, and `leaves` relies on finding only strings and nested objects.
 */
const files: Record<'es' | 'en', Tree> = { es, en };

/** Every text of a file as [key, text], in file order. */
function leaves(tree: Tree, prefix = ''): [string, string][] {
  // The prefix grows by one name and a dot at each level: { LOGIN: { ERROR: { bad_password: 'x' }
  // } } passes 'LOGIN.' and then 'LOGIN.ERROR.' down and ends as ['LOGIN.ERROR.bad_password',
  // 'x']. A text is wrapped in a second pair of brackets because flatMap removes one level;
  // without it, key and text would land in the result as two loose strings. A section without
  // texts adds nothing.
  return Object.entries(tree).flatMap(([name, value]) =>
    typeof value === 'string' ? [[prefix + name, value] as [string, string]] : leaves(value, `${prefix}${name}.`),
  );
}
/**
 * Takes the full dotted key of a text. A key that is missing, or that names a section, gives
 * undefined.
 */
const text = (lang: 'es' | 'en', key: string) => new Map(leaves(files[lang])).get(key);
/** The fixed sections, in their order; texts of later features come in sections of their own after them. */
const FIXED_SECTIONS = ['LOGIN', 'GENERAL', 'METHOD', 'ONBOARDING', 'PROFILE', 'RESOURCES', 'HEALTH', 'HELP', 'PRIVACY_POLICY'];
/**
 * The part before the first dot decides, so a text added under a new top-level section is left out
 * of the counts. 'PRIVACY_POLICY' has no dot, and splitting it gives the whole key, which is why a
 * bare top-level text can stand among the sections.
 */
const fixedLeaves = (lang: 'es' | 'en') => leaves(files[lang]).filter(([k]) => FIXED_SECTIONS.includes(k.split('.')[0]));

describe('catalogue files', () => {
  it.each(['es', 'en'] as const)('%s holds 152 texts in the nine sections, none empty', (lang) => {
    const all = fixedLeaves(lang);
    // A text added to or removed from a fixed section changes three places in this test: this
    // total, the count of its section below, and the 152 in the slice. The counts add up to it: 26
    // + 6 + 71 + 4 + 16 + 11 + 15 + 2 + 1 = 152.
    expect(all.length).toBe(152);
    const perSection: Record<string, number> = {};
    for (const [key] of all) perSection[key.split('.')[0]] = (perSection[key.split('.')[0]] ?? 0) + 1;
    // toEqual compares the counts by name and ignores the order of an object's properties, so
    // order needs checks of its own.
    expect(perSection).toEqual({
      LOGIN: 26, GENERAL: 6, METHOD: 71, ONBOARDING: 4, PROFILE: 16, RESOURCES: 11, HEALTH: 15, HELP: 2, PRIVACY_POLICY: 1,
    });
    expect(Object.keys(files[lang]).slice(0, FIXED_SECTIONS.length)).toEqual(Object.keys(perSection)); // sections in their fixed order
    // Compares the first 152 texts of the unfiltered file with the filtered ones. A later section
    // placed before or between the fixed ones would push its texts into the slice and break the
    // match.
    expect(leaves(files[lang]).slice(0, 152)).toEqual(all); // later sections come after them
    expect(typeof files[lang]['PRIVACY_POLICY']).toBe('string');
    // Texts made only of blanks count as empty too. Comparing the list of keys with [] makes a
    // failure name the empty texts instead of just their number.
    expect(all.filter(([, t]) => t.trim() === '').map(([k]) => k)).toEqual([]);
  });

  it('both files have the same keys in the same order', () => {
    // Runs over the whole files, not just the fixed sections, so a text of a later feature must
    // also be added to both, at the same place. Arrays are compared by position, so the same keys
    // in another order fail.
    expect(leaves(en).map(([k]) => k)).toEqual(leaves(es).map(([k]) => k));
  });

  it.each(['es', 'en'] as const)('%s has each parameter in its own text and nowhere else', (lang) => {
    // Looking for either pair of braces also catches a damaged placeholder: '{{email}' or '{{
    // email }}' passes the filter, but the stricter pattern finds nothing in it, match gives null,
    // and the comparison below fails.
    const withParams = fixedLeaves(lang)
      .filter(([, t]) => t.includes('{{') || t.includes('}}'))
      .map(([k, t]) => [k, t.match(/\{\{\w+\}\}/g)]);
    // Rows stand in file order. A parameter used twice in one text would show up twice in its
    // inner list and fail, as would a parameter translated along with the text, since both
    // languages are held to the same names.
    expect(withParams).toEqual([
      ['LOGIN.ERROR.send_link', ['{{email}}']],
      ['METHOD.result.result', ['{{result}}']],
      ['HEALTH.health_day', ['{{day}}']],
    ]);
  });

  it.each(['es', 'en'] as const)('%s repeats the shared exercise texts', (lang) => {
    const t = (key: string) => text(lang, `METHOD.${key}`);
    for (const part of ['description', 'exercise']) {
      // The repeated texts are stored as separate copies in the files, so a correction to exercise
      // 3 has to be made in exercise 6 as well, and one to exercise 2 in exercise 8.
      expect(t(`ej6.${part}`)).toBe(t(`ej3.${part}`));
      expect(t(`ej8.${part}`)).toBe(t(`ej2.${part}`));
    }
    expect(t('ej5.exercise')).toBe(t('ej2.exercise'));
    // Exercise 5 shares just the instructions with exercise 2; its description is its own and must
    // not be overwritten when the copies are brought into line.
    expect(t('ej5.description')).not.toBe(t('ej2.description'));
    // Exercise 7 is exercise 1 again, announced by one opening sentence.
    const opening = t('ej7.exercise')!.slice(0, -t('ej1.exercise')!.length);
    // The blank in front belongs to the opening, which is what is left after cutting the length of
    // exercise 1 from the end: with texts of 120 and 100 characters, the first 20 remain, the
    // blank being the last of them.
    expect(t('ej7.exercise')!.endsWith(' ' + t('ej1.exercise'))).toBe(true);
    // With no full stop allowed before the closing '1. ', the opening can only be a single
    // sentence. This also fails if exercise 1 is empty, because slice(0, -0) returns an empty
    // string.
    expect(opening).toMatch(/^[^.]+1\. $/);
  });

  // Every text whose wording is fixed word for word, slips and capitals included: [key, English, Spanish].
  it.each([
    ['LOGIN.enter', 'Enter', 'Entrar'],
    ['LOGIN.email', 'Email', 'Email'],
    ['LOGIN.password', 'Password', 'Contraseña'],
    ['LOGIN.remember_password-question', 'Forgot your password?', '¿Olvidaste tu contraseña?'],
    ['LOGIN.remember_password', 'Forget password', 'Olvido de contraseña'],
    ['LOGIN.new_account', 'New account', 'Crear una cuenta'],
    ['LOGIN.enter_email', 'Please, enter your email', 'Por favor, ingresa tu email'],
    ['LOGIN.enter_with', 'Enter with', 'Entrar con'],
    ['LOGIN.send', 'Send', 'ENVIAR'],
    ['LOGIN.name', 'Name', 'Nombre'],
    ['LOGIN.ok_password', 'Confirm Password', 'Confirmar contraseña'],
    ['LOGIN.sign-up', 'SIGN UP', 'REGISTRARSE'],
    ['LOGIN.ERROR.email.required', 'You must enter your email.', 'Debes introducir tu email.'],
    ['LOGIN.ERROR.email.minlength', 'The email must contain at least 6 characters.', 'El email debe contener al menos 6 carácteres.'],
    ['LOGIN.ERROR.email.pattern', 'You must enter a valid email', 'Debes introducir un email válido'],
    ['LOGIN.ERROR.password.required', 'You must enter a password.', 'Debes introducir una contraseña.'],
    ['LOGIN.ERROR.password.minlength', 'The password must contain at least 6 characters.', 'La contraseña debe contener al menos 6 carácteres.'],
    ['LOGIN.ERROR.name.required', 'You must enter a name.', 'Debes introducir un nombre.'],
    ['LOGIN.ERROR.name.minlength', 'The name must contain at least 6 characters.', 'El nombre debe contener al menos 6 carácteres.'],
    ['LOGIN.ERROR.confirmPass.required', 'You must repeat the password.', 'Debes repetir la contraseña.'],
    ['LOGIN.ERROR.confirmPass.minlength', 'The password must contain at least 6 characters.', 'La contraseña debe contener al menos 6 carácteres.'],
    ['LOGIN.ERROR.confirmPass.checkPasswords', 'Passwords must match.', 'La contraseñas deben coincidir.'],
    ['LOGIN.ERROR.bad_password', 'Incorrect password. Do you access with social networks?', 'Contraseña incorrecta. Accedes con redes sociales?'],
    ['LOGIN.ERROR.user_not_exist', 'The user does not exist in the system.', 'El usuario no existe en el sistema.'],
    ['LOGIN.ERROR.send_link', 'We have sent you an email to {{email}}', 'Te hemos enviado un email a {{email}}'],
    ['LOGIN.ERROR.already_register', 'Email already registered. Have you forgotten the password?', 'Email ya registrado. Has olvidado la contraseña?'],
    ['GENERAL.not-network', 'You have no internet connection. Check your connection and log back in.', 'No tienes conexión a internet. Comprueba tu conexión y vuelve a entrar.'],
    ['GENERAL.start', 'START', 'COMENZAR'],
    ['GENERAL.stop', 'STOP', 'PARAR'],
    ['GENERAL.continue', 'CONTINUE', 'CONTINUAR'],
    ['GENERAL.exercise', 'Ex.', 'Ej.'],
    ['GENERAL.exit', 'Exit', 'Salir'],
    ['METHOD.title', 'The method', 'El Método'],
    ['METHOD.intro_method', 'Discover the method', 'Descubre el método'],
    ['METHOD.pulse_app.title', 'We recommend the following apps to take your pulse. You can download it on your phone.', 'Te recomendamos las siguientes apps para tomar el pulso. La puedes descargar y luego introduce las pulsaciones que obtuviste.'],
    ['METHOD.pulse_app.app', 'Heart Rate Monitor', 'Heart Rate Monitor'],
    ['METHOD.pulse_app.intro_pulse', 'Enter your pulse rate', 'Introduce el número de pulsaciones'],
    ['METHOD.pulse_manual_option', 'PULSE MANUAL', 'PULSO MANUAL'],
    ['METHOD.pulse_app_option', 'APP PULSE', 'APP PULSO'],
    ['METHOD.pulse_video', 'HOW TP TAKE THE PULSE', 'CÓMO TOMAR EL PULSO'],
    ['METHOD.pulse_modal', 'Enter your pulse rate', 'Introduce el número de pulsaciones'],
    ['METHOD.question_continue.header', 'You have a pending session', 'Tienes una sesión iniciada'],
    ['METHOD.question_continue.continue', 'Continue the session', 'Continuar la sesión'],
    ['METHOD.question_continue.new_sesion', 'New session', 'Nueva sesión'],
    ['METHOD.question_continue.cancel', 'Cancel', 'Cancelar'],
    ['METHOD.ej1.title', 'Health condition', 'Apnea de salud'],
    ['METHOD.ej2.title', 'Pulse 1', 'Pulso 1'],
    ['METHOD.ej3.title', 'Correct breathing Meditation', 'Respiración correcta'],
    ['METHOD.ej4.title', 'Extended breathing', 'Apnea de equilibrio'],
    ['METHOD.ej5.title', 'Pulse 2', 'Pulso 2'],
    ['METHOD.ej6.title', 'Correct breathing Meditation', 'Respiración correcta'],
    ['METHOD.ej7.title', 'Health condition', 'Apnea de confirmación'],
    ['METHOD.ej8.title', 'Pulse 3', 'Pulso 3'],
    ['METHOD.onboard.title', 'The phases of the Velmora Method', 'Las Fases del Método Velmora'],
    ['METHOD.onboard.start.title', 'The beginning', 'El inicio'],
    ['METHOD.onboard.theory.title', 'The theory', 'La teoría'],
    ['METHOD.onboard.practice.title', 'The Practice', 'La práctica'],
    ['METHOD.onboard.manual.title', 'The Manual of good habits, tips and field exercises', 'El manual de buenas prácticas'],
    ['METHOD.onboard.evolution.title', 'The Evolution', 'La evolución'],
    ['METHOD.result.title', 'End of exercise', 'Final ejercicio'],
    ['METHOD.result.congratulations', 'Congratulations', 'Enhorabuena'],
    ['METHOD.result.healthy_person', 'You are a healthy person', 'Eres una persona saludable'],
    ['METHOD.result.soon_healthy', 'You will soon be a healthy person', 'Pronto serás una persona saludable'],
    ['METHOD.result.init_healthy', 'You are starting the path to be healthy', 'Estás iniciando el camino saludable'],
    ['METHOD.result.way_healthy', 'You have chosen the path to be healthy', 'Has elegido el camino de la salud'],
    ['METHOD.result.result', 'You held your breathe for {{result}} seconds', 'Has aguantado {{result}} segundos'],
    ['PROFILE.title', 'Profile', 'Perfil'],
    ['PROFILE.my_account', 'Mi account', 'Mi cuenta'],
    ['PROFILE.remembers', 'Reminders', 'Recordatorios'],
    ['PROFILE.remember_title', 'We will notify you when you should do your exercises', 'Te avisaremos cuándo debes hacer tus ejercicios'],
    ['PROFILE.remember_afternoon', 'Before breakfast', 'Antes del desayuno'],
    ['PROFILE.remember_morning', 'Before lunch', 'Antes de la comida'],
    ['PROFILE.remember_night', 'Before dinner/supper', 'Antes de la cena'],
    ['PROFILE.terms', 'Terms of use', 'Términos de uso'],
    ['PROFILE.sign_out', 'Sign out', 'Cerrar sesión'],
    ['PROFILE.ERROR.name.required', 'You must enter a name.', 'Debes introducir un nombre.'],
    ['PROFILE.ERROR.name.minlength', 'The name must contain at least 6 characters.', 'El nombre debe contener al menos 6 carácteres.'],
    ['PROFILE.name', 'Name', 'Nombre'],
    ['PROFILE.email', 'Email', 'Email'],
    ['PROFILE.save_changes', 'SAVE CHANGES', 'GUARDAR CAMBIOS'],
    ['PROFILE.change_password', 'CHANGE PASSWORD', 'CAMBIAR CONTRASEÑA'],
    ['PROFILE.changes_saved', 'Your changes have been saved', 'Tus cambios se han guardado'],
    ['RESOURCES.title', 'Resources', 'Recursos'],
    ['RESOURCES.tools', 'Tools', 'Herramientas'],
    ['RESOURCES.stress', 'Anti-stress / Anxiety', 'Antiestrés / Ansiedad'],
    ['RESOURCES.stress_title', 'Basic exercises to stop hyperventilation', 'Ejercicios básico contra la hiperventilación'],
    ['RESOURCES.message', 'If it has not relaxed you enough, repeat the exercise.', 'Si no te ha relajado lo suficiente, repite el ejercicio.'],
    ['RESOURCES.food', 'Food', 'Alimentación'],
    ['RESOURCES.rest', 'Rest', 'Descanso'],
    ['RESOURCES.lifestyle', 'Manual of good habits', 'Manual de buenas prácticas'],
    ['RESOURCES.environment', 'Environment', 'Medio ambiente'],
    ['RESOURCES.see_more', 'see more', 'ver más'],
    ['HEALTH.title', 'Health', 'Salud'],
    ['HEALTH.health_day', 'Health day {{day}}', 'Salud día {{day}}'],
    ['HEALTH.rest', 'Rest', 'Descanso'],
    ['HEALTH.no_data', 'No data', 'Sin datos'],
    ['HEALTH.more_good', 'Excellent', 'Muy bien'],
    ['HEALTH.good', 'Good', 'Bien'],
    ['HEALTH.regular', 'Fair', 'Regular'],
    ['HEALTH.bad', 'Poor', 'Mal'],
    ['HEALTH.energy', 'Energy', 'Energía'],
    ['HEALTH.show_results', 'SHOW RESULTS', 'VER RESULTADOS'],
    ['HEALTH.health_30_day', 'Health status last 30 days', 'Estado de salud 30 últimos días'],
    ['HEALTH.health_state', 'Health status', 'Estado de salud'],
    ['HEALTH.period_day.morning', 'Morning', 'Mañana'],
    ['HEALTH.period_day.afternoon', 'Afternoon', 'Mediodía'],
    ['HEALTH.period_day.night', 'Night', 'Noche'],
    ['HELP.title', 'Help', 'Ayuda'],
    ['HELP.frequent_questions', 'Frequently asked questions', 'Preguntas frecuentes'],
    ['PRIVACY_POLICY', 'Privacy Policy of Velmora', 'Condiciones legales y la Política de Privacidad de Velmora'],
  ])('%s reads exactly as fixed', (key, english, spanish) => {
    // Both languages are compared as one pair, in the column order of the table, so a failure
    // shows them side by side. The match is strict: spelling, accents, capitals and end
    // punctuation count, and correcting a text means changing its row too. The description and
    // exercise texts of the METHOD.ej sections have no rows here.
    expect([text('en', key), text('es', key)]).toEqual([english, spanish]);
  });

  it.each([
    ['en', 'Velmora Method', /five phases/],
    ['es', 'Método Velmora', /cinco fases/],
  ] as const)('the %s method introduction names the product and its five phases', (lang, product, phases) => {
    // Only the name and the number of phases are held fixed, so the rest of this text can be
    // reworded freely. The name is matched with its capitals and in the word order of the
    // language.
    expect(text(lang, 'METHOD.onboard.description')).toContain(product);
    expect(text(lang, 'METHOD.onboard.description')).toMatch(phases);
  });
});

describe('catalogue resolution', () => {
  class FileLoader implements TranslateLoader {
    getTranslation(lang: string) {
      // Emits the imported object at once and completes, like a request that has already been
      // answered. The cast is sound for the two languages used here; another code would deliver
      // undefined.
      return of(files[lang as 'es' | 'en']);
    }
  }

  async function catalogue(lang: 'es' | 'en') {
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), provideTranslateLoader(FileLoader)],
    });
    const translate = TestBed.inject(TranslateService);
    // The fallback is the language under test, so a key missing from it cannot be filled from the
    // other file and comes back as the key itself.
    translate.setFallbackLang(lang);
    // `instant` does not wait for a catalogue, so the texts must have arrived before the service
    // is handed to a test.
    await firstValueFrom(translate.use(lang));
    return translate;
  }
  // TestBed refuses a new configuration once something has been injected from it, and `catalogue`
  // configures it anew in each test.
  afterEach(() => TestBed.resetTestingModule());

  // The result of 0 makes sure that a falsy parameter is still written into the text and not
  // treated as absent. The last two rows ask for keys that do not exist, one directly in a section
  // and one beside existing texts such as LOGIN.ERROR.email.required; both are shown as the key.
  it.each([
    ['en', 'METHOD.result.result', { result: 0 }, 'You held your breathe for 0 seconds'],
    ['es', 'METHOD.result.result', { result: 0 }, 'Has aguantado 0 segundos'],
    ['en', 'HEALTH.health_day', { day: '07/03/2021' }, 'Health day 07/03/2021'],
    ['es', 'HEALTH.health_day', { day: '07/03/2021' }, 'Salud día 07/03/2021'],
    ['es', 'LOGIN.ERROR.send_link', { email: 'ana@example.org' }, 'Te hemos enviado un email a ana@example.org'],
    ['en', 'METHOD.not_a_key', {}, 'METHOD.not_a_key'],
    ['es', 'LOGIN.ERROR.email.maxlength', {}, 'LOGIN.ERROR.email.maxlength'],
  ] as const)('%s: %s', async (lang, key, params, shown) => {
    const translate = await catalogue(lang);
    expect(translate.instant(key, params)).toBe(shown);
    // `get` answers through an Observable and `instant` directly; both ways have to end in the
    // same text.
    expect(await firstValueFrom(translate.get(key, params))).toBe(shown);
  });

  it.each([
    ['en', { header: 'You have a pending session', continue: 'Continue the session', new_sesion: 'New session', cancel: 'Cancel' }],
    ['es', { header: 'Tienes una sesión iniciada', continue: 'Continuar la sesión', new_sesion: 'Nueva sesión', cancel: 'Cancelar' }],
  ] as const)('%s: a key naming a section answers its texts', async (lang, texts) => {
    const translate = await catalogue(lang);
    // The answer is the object of texts under that name, so the property names are part of what is
    // pinned: renaming `new_sesion`, or adding a text to this section, needs a change here too.
    expect(await firstValueFrom(translate.get('METHOD.question_continue'))).toEqual(texts);
  });
});
