import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** Opening outside addresses. */
export abstract class BrowserPort {
  /** In the in-app browser, in the app's own window. */
  abstract openInApp(url: string): Promise<void>;
  /** In the phone's own browser (or store app), outside the app. */
  abstract openSystem(url: string): Promise<void>;
}

@Injectable()
export class CapacitorBrowser extends BrowserPort {
  openInApp(url: string): Promise<void> {
    return Browser.open({ url, windowName: '_self' });
  }
  async openSystem(url: string): Promise<void> {
    // The phones' web views hand a "_system" window to the system browser; a browser opens a new tab.
    window.open(url, '_system', 'noopener');
  }
}
