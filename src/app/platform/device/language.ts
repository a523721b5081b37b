import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

/** The phone's preferred language. */
export abstract class LanguagePort {
  /** A language tag such as "es-ES" or "en-US"; rejects when the phone cannot tell. */
  abstract preferredLanguage(): Promise<string>;
}

@Injectable()
export class CapacitorLanguage extends LanguagePort {
  async preferredLanguage(): Promise<string> {
    return (await Device.getLanguageTag()).value;
  }
}
