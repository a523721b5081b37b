import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';

/** Short messages at the bottom of the screen. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toasts = inject(ToastController);

  /**
   * Shows `message` for 2000 ms at the bottom. Resolves as soon as the toast is on screen, so callers may
   * move on while it is still visible. Never rejects: a toast that cannot be shown is logged, not retried.
   */
  async show(message: string): Promise<void> {
    try {
      const toast = await this.toasts.create({ message, duration: 2000, position: 'bottom' });
      await toast.present();
    } catch (err) {
      console.error('Toast could not be shown', err);
    }
  }
}
