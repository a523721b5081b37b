import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

/** Beats per minute that a resting pulse taken after a breath hold can plausibly read. */
export const USUAL_PULSE = { min: 25, max: 250 } as const;

export function isUsualPulse(pulse: number): boolean {
  return pulse >= USUAL_PULSE.min && pulse <= USUAL_PULSE.max;
}

/**
 * Asks before an unusual pulse is kept: a typing slip (720 for 72) would otherwise become the day's
 * pulse without a word. Any value may still be kept once the user says so.
 */
@Injectable({ providedIn: 'root' })
export class PulseCheckService {
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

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
