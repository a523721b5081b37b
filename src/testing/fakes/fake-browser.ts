/*
 * Records each address a caller asks to open, tagged with its route, in call order; no page opens.
 */
import { BrowserPort } from '../../app/platform/device/browser';

export class FakeBrowser extends BrowserPort {
  readonly opened: Array<{ url: string; where: 'app' | 'system' }> = [];
  async openInApp(url: string): Promise<void> {
    this.opened.push({ url, where: 'app' });
  }
  async openSystem(url: string): Promise<void> {
    this.opened.push({ url, where: 'system' });
  }
}
