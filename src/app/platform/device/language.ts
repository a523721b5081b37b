import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** The phone's preferred language. */
export abstract class LanguagePort {
  /** A language tag such as "es-ES" or "en-US"; rejects when the phone cannot tell. */
  abstract preferredLanguage(): Promise<string>;
}

@Injectable()
export class CapacitorLanguage extends LanguagePort {
  async preferredLanguage(): Promise<string> {
    // In a browser the plug-in answers the browser's own language, once its web part has been fetched:
    // a round trip the first screen waits for.
    if (!Capacitor.isNativePlatform()) return navigator.language;
    return (await Device.getLanguageTag()).value;
  }
}
