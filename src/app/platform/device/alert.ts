import { Injectable } from '@angular/core';
import { Dialog } from '@capacitor/dialog';

/** The phone's plain alert box. */
export abstract class AlertPort {
  /** Resolves once the user has closed the box. */
  abstract alert(message: string): Promise<void>;
}

/** On the phones a native alert; in a browser the plug-in falls back to window.alert. */
@Injectable()
export class CapacitorAlert extends AlertPort {
  async alert(message: string): Promise<void> {
    await Dialog.alert({ message });
  }
}
