import { SpeechPort } from '../../app/platform/device/speech';

/** Records what was said and in which language; `cancels` counts the interruptions. */
export class FakeSpeech extends SpeechPort {
  readonly said: { text: string; lang: string }[] = [];
  cancels = 0;
  async speak(text: string, lang: string): Promise<void> {
    this.said.push({ text, lang });
  }
  async cancel(): Promise<void> {
    this.cancels++;
  }
}
