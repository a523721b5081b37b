import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { SafetyNoticeComponent } from '../components/safety-notice/safety-notice.component';
import { KeyValueStorePort } from '../platform/device/key-value-store';
import { SAFETY_NOTICE_KEY } from './safety-notice-key';

export { SAFETY_NOTICE_KEY };

/**
 * The safety notice of breath-hold practice: shown once on this phone before the first breath hold,
 * and on request afterwards. It is remembered on the phone, not in the user's document.
 */
@Injectable({ providedIn: 'root' })
export class SafetyNoticeService {
  private readonly store = inject(KeyValueStorePort);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private open: Promise<void> | null = null;

  seen(): boolean {
    return this.store.get(SAFETY_NOTICE_KEY) !== null;
  }

  /** Shows the notice unless this phone has shown it already. */
  async showOnce(): Promise<void> {
    if (!this.seen()) await this.show();
  }

  /** Shows the notice; however it is closed, it counts as seen. One at a time. */
  show(): Promise<void> {
    this.open ??= this.present().finally(() => (this.open = null));
    return this.open;
  }

  private async present(): Promise<void> {
    const modal = await this.modals.create({
      component: SafetyNoticeComponent,
      // The dialog's frame lives in a shadow root, out of reach of an id: it is named by text.
      htmlAttributes: { 'aria-label': this.translate.instant('SAFETY.title') as string },
    });
    await modal.present();
    await modal.onDidDismiss();
    try {
      this.store.set(SAFETY_NOTICE_KEY, new Date().toISOString());
    } catch (err) {
      console.warn('Safety notice could not be remembered', err);
    }
  }
}
