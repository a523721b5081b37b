import { Injectable, inject } from '@angular/core';
import { BrowserPort } from '../platform/device/browser';

/** Addresses that lead out of the app (links inside articles): never opened in the app's own window. */
@Injectable({ providedIn: 'root' })
export class ExternalLinkService {
  private readonly browser = inject(BrowserPort);

  open(url: string): void {
    this.browser.openSystem(url).catch((err) => console.warn('The link could not be opened', err));
  }
}
