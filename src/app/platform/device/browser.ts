import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** Opening outside addresses. */
export abstract class BrowserPort {
  /** In the in-app browser, in the app's own window; on the web in a new tab, so the app stays open. */
  abstract openInApp(url: string): Promise<void>;
  /** In the phone's own browser (or store app), outside the app; on the web in a new tab. */
  abstract openSystem(url: string): Promise<void>;
}

@Injectable()
export class CapacitorBrowser extends BrowserPort {
  async openInApp(url: string): Promise<void> {
    // On the web an "in-app" window would be the app's own tab: the page left behind would be the app.
    if (Capacitor.getPlatform() === 'web') {
      window.open(url, '_blank', 'noopener');
      return;
    }
    await Browser.open({ url, windowName: '_self' });
  }
  async openSystem(url: string): Promise<void> {
    // The phones' web views hand a "_system" window to the system browser; a browser opens a new tab.
    window.open(url, Capacitor.getPlatform() === 'web' ? '_blank' : '_system', 'noopener');
  }
}
