import { Injectable } from '@angular/core';
import { QueueStrategy, TextToSpeech } from '@capacitor-community/text-to-speech';

/** The device's speech engine, for a short text in a language (a BCP 47 tag such as "es-ES"). */
export abstract class SpeechPort {
  /** Says `text`, cutting short whatever it was still saying; resolves once said (or at once where none). */
  abstract speak(text: string, lang: string): Promise<void>;
  /** Stops speaking. */
  abstract cancel(): Promise<void>;
}

/** The phone's own text-to-speech engine, heard also with the screen locked (iOS's playback category). */
@Injectable()
export class CapacitorSpeech extends SpeechPort {
  speak(text: string, lang: string): Promise<void> {
    return TextToSpeech.speak({ text, lang, rate: 1, category: 'playback', queueStrategy: QueueStrategy.Flush });
  }
  cancel(): Promise<void> {
    return TextToSpeech.stop();
  }
}

/** The browser's `speechSynthesis` where it exists; silence elsewhere. */
@Injectable()
export class WebSpeech extends SpeechPort {
  speak(text: string, lang: string): Promise<void> {
    const synth = typeof window === 'undefined' ? undefined : window.speechSynthesis;
    if (!synth || typeof SpeechSynthesisUtterance === 'undefined') return Promise.resolve();
    synth.cancel();
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = lang;
    return new Promise((resolve) => {
      utterance.onend = () => resolve();
      utterance.onerror = () => resolve();
      synth.speak(utterance);
    });
  }
  async cancel(): Promise<void> {
    if (typeof window !== 'undefined') window.speechSynthesis?.cancel();
  }
}
