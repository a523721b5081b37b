/*
 * Guards the Spanish and English catalogues against gaps in the texts of the method screens. Keys
 * come from the exercise and phase tables plus a hand-kept list, so a key that a screen names
 * directly must be added to that list to be checked.
 */
import en from '../../../../public/assets/i18n/en.json';
import es from '../../../../public/assets/i18n/es.json';
import { EXERCISES } from './exercises/exercise-table';
import { PHASES } from './onboard/phase-table';

/** Keys the method screens name outside the two tables. */
const FIXED_KEYS = [
  'METHOD.title',
  'METHOD.intro_method',
  'METHOD.onboard.title',
  'METHOD.onboard.description',
  'METHOD.question_continue.header',
  'METHOD.question_continue.continue',
  'METHOD.question_continue.new_sesion',
  'METHOD.question_continue.cancel',
  'METHOD.result.result',
  'METHOD.pulse_manual_option',
  'METHOD.pulse_app_option',
  'METHOD.pulse_video',
  'METHOD.pulse_modal',
  'METHOD.pulse_app.title',
  'METHOD.pulse_app.app',
  'METHOD.pulse_app.intro_pulse',
  'GENERAL.start',
  'GENERAL.stop',
  'GENERAL.continue',
];

function lookup(catalogue: unknown, key: string): unknown {
  // Walks one level per dotted part. `METHOD.result.result` goes through two sections to a text; a
  // missing section yields undefined, which the optional access carries to the end instead of
  // throwing.
  return key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], catalogue);
}

describe('method texts', () => {
  const keys = [
    ...FIXED_KEYS,
    ...EXERCISES.flatMap((e) => [e.titleKey, e.descriptionKey, e.instructionKey]),
    ...PHASES.flatMap((p) => [p.titleKey, ...p.paragraphKeys]),
  ];
  it.each([
    ['es', es],
    ['en', en],
  ])('every key the method screens use is a text in %s', (_lang, catalogue) => {
    // A key that stops at a section gives an object and fails too. Comparing the filtered list
    // with an empty one makes a failure name the offending keys.
    expect(keys.filter((k) => typeof lookup(catalogue, k) !== 'string' || lookup(catalogue, k) === '')).toEqual([]);
  });

  // The placeholder must be called `result`, the parameter name the timed exercise page passes;
  // under another name the number would not be filled in.
  it('the held-breath toast takes the value', () => {
    expect(lookup(en, 'METHOD.result.result')).toBe('You held your breathe for {{result}} seconds');
    expect(lookup(es, 'METHOD.result.result')).toBe('Has aguantado {{result}} segundos');
  });
});
