import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { HapticPattern, HapticsPort } from '../../platform/device/haptics';
import { ScreenReaderPort } from '../../platform/device/screen-reader';
import { SpeechPort } from '../../platform/device/speech';
import { cueDue } from './cue-schedule';
import { GuidanceSettingsService } from './guidance-settings.service';
import { spokenTime } from './spoken-time';

/** The speech engine's language for each interface language. */
const SPEECH_LANG: Record<string, string> = { es: 'es-ES', en: 'en-US' };

/**
 * Time cues for a user who does not look at the stopwatch: at each chosen interval a short vibration and,
 * if chosen, the time said aloud; a pattern of its own at STOP and at the limit. The stopwatch hands over
 * the seconds it shows, which come from the clock, so cues keep their time through a locked screen. With
 * a screen reader on, the time is given to the page's live region instead, so that the reader says it
 * rather than a second voice over it. The choices are read at every cue: a change during a run applies.
 */
@Injectable({ providedIn: 'root' })
export class TimeCuesService {
  private readonly guidance = inject(GuidanceSettingsService);
  private readonly haptics = inject(HapticsPort);
  private readonly speech = inject(SpeechPort);
  private readonly reader = inject(ScreenReaderPort);
  private readonly translate = inject(TranslateService);

  /** The cues of one run of a stopwatch with this limit, from its START. */
  start(limit: number): TimeCueRun {
    const run = new TimeCueRun(limit, this);
    this.reader.isOn().then(
      (on) => (run.readerOn = on),
      (err) => console.warn('Whether a screen reader is on is unknown; the time is spoken', err),
    );
    return run;
  }

  /** @internal The cue of `due` seconds; the text for the live region when the reader should say it. */
  cue(due: number, readerOn: boolean): string | null {
    this.vibrate('cue');
    if (!this.guidance.settings().speak) return null;
    const text = spokenTime(due, (key, params) => this.translate.instant(key, params) as string);
    if (readerOn) return text;
    const lang = SPEECH_LANG[this.translate.getCurrentLang() ?? 'es'] ?? SPEECH_LANG['es'];
    this.speech.speak(text, lang).catch((err) => console.warn('The time could not be spoken', err));
    return null;
  }

  /** @internal */
  settings() {
    return this.guidance.settings();
  }

  /** @internal */
  silence(): void {
    this.speech.cancel().catch((err) => console.warn('Speech could not be stopped', err));
  }

  /** @internal */
  vibrate(pattern: HapticPattern): void {
    this.haptics.vibrate(pattern).catch((err) => console.warn(`No ${pattern} vibration`, err));
  }
}

/** The cues of one run of a stopwatch; ended by STOP or the limit, or cancelled when its page is left. */
export class TimeCueRun {
  /** What the phone said of its screen reader at START (off until it answers). */
  readerOn = false;
  /** The seconds shown at the last check. */
  private last = 0;
  private over = false;

  constructor(
    private readonly limit: number,
    private readonly cues: TimeCuesService,
  ) {}

  /**
   * The stopwatch now shows `second`: gives the cue that has come due, if any. Answers the text for the
   * page's live region when a screen reader should say it, null otherwise.
   */
  reached(second: number): string | null {
    if (this.over) return null;
    const { cues, interval } = this.cues.settings();
    const due = cueDue(interval, this.limit, this.last, second);
    this.last = Math.max(this.last, second);
    return cues && due !== null ? this.cues.cue(due, this.readerOn) : null;
  }

  /** The stopwatch stopped, by STOP or at its limit: that pattern, when cues are on. */
  end(how: 'stop' | 'limit'): void {
    if (this.over) return;
    this.over = true;
    if (this.cues.settings().cues) this.cues.vibrate(how);
  }

  /** Left without stopping: nothing more is cued, and speech still going stops. */
  cancel(): void {
    if (this.over) return;
    this.over = true;
    this.cues.silence();
  }
}
