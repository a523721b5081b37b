import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { countedPulse } from './pulse-rule';

/** Beats per minute that a resting pulse taken after a breath hold can plausibly read. */
export const USUAL_PULSE = { min: 25, max: 250 } as const;

export function isUsualPulse(pulse: number): boolean {
  return pulse >= USUAL_PULSE.min && pulse <= USUAL_PULSE.max;
}

/**
 * Asks before an unusual pulse is kept: a typing slip (720 for 72) would otherwise become the day's
 * pulse without a word. Any value may still be kept once the user says so. The field the pulse was
 * typed in asks, so that "fix" can take the user back to it with the value in place.
 */
@Injectable({ providedIn: 'root' })
export class PulseCheckService {
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  /** While the question is open, a second CONTINUE (or Enter) is not a second answer. */
  private asking = false;

  /**
   * What becomes of a typed value: `go` on to the page at once unless it is an unusual pulse, an
   * unusual one as the user answers (`go` or `fix`), and `busy` while the question is already open (a
   * second CONTINUE or Enter is no answer). Values that do not count go on too: the page ignores them.
   */
  async check(value: unknown): Promise<'go' | 'fix' | 'busy'> {
    if (this.asking) return 'busy';
    const pulse = countedPulse(value);
    if (pulse === null || isUsualPulse(pulse)) return 'go';
    this.asking = true;
    try {
      return (await this.confirm(pulse)) ? 'go' : 'fix';
    } finally {
      this.asking = false;
    }
  }

  /** Whether `pulse` is to be kept: at once when usual, otherwise as the user answers. */
  async confirm(pulse: number): Promise<boolean> {
    if (isUsualPulse(pulse)) return true;
    const t = (key: string, params?: object) => this.translate.instant(key, params) as string;
    const alert = await this.alerts.create({
      header: t('PULSE_CHECK.title'),
      message: t('PULSE_CHECK.message', { pulse }),
      buttons: [
        { text: t('PULSE_CHECK.fix'), role: 'cancel' },
        { text: t('PULSE_CHECK.keep'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }
}
