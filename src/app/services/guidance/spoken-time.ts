/** Resolves a catalogue key in the current language. */
export type Resolve = (key: string, params?: Record<string, string | number>) => string;

const SECONDS_IN_WORDS = new Set([15, 30, 45]);
const MINUTES_IN_WORDS = new Set([1, 2, 3, 4, 5]);

/**
 * A time as a cue says it, in words ("un minuto y treinta segundos"). Cues fall on quarter minutes up to
 * the five-minute limit; any other time is said in figures.
 */
export function spokenTime(seconds: number, t: Resolve): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  const inWords = seconds > 0 && (minutes === 0 || MINUTES_IN_WORDS.has(minutes)) && (rest === 0 || SECONDS_IN_WORDS.has(rest));
  if (!inWords) return t('SPOKEN_TIME.other', { seconds });
  if (rest === 0) return t(`SPOKEN_TIME.minutes.${minutes}`);
  if (minutes === 0) return t(`SPOKEN_TIME.seconds.${rest}`);
  return t('SPOKEN_TIME.minutes_and_seconds', {
    minutes: t(`SPOKEN_TIME.minutes.${minutes}`),
    seconds: t(`SPOKEN_TIME.seconds.${rest}`),
  });
}
