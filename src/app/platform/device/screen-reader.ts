import { Injectable } from '@angular/core';
import { ScreenReader } from '@capacitor/screen-reader';

/** Whether the device's screen reader (TalkBack, VoiceOver) is on. */
export abstract class ScreenReaderPort {
  abstract isOn(): Promise<boolean>;
}

@Injectable()
export class CapacitorScreenReader extends ScreenReaderPort {
  async isOn(): Promise<boolean> {
    return (await ScreenReader.isEnabled()).value;
  }
}

/** Browsers do not tell a page whether a screen reader runs: taken as off. */
@Injectable()
export class WebScreenReader extends ScreenReaderPort {
  async isOn(): Promise<boolean> {
    return false;
  }
}
