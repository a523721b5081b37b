import { Directive } from '@angular/core';
import { PulseReadingPage } from './pulse-reading-page';

/** The heart-rate app route of a pulse reading. */
@Directive()
export abstract class PulseAppPage extends PulseReadingPage {
  onContinue(pulse: unknown): boolean {
    return this.storePulse(pulse);
  }
}
