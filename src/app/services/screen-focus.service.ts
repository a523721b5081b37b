import { DOCUMENT, Injectable, inject } from '@angular/core';

/** Controls a screen may focus on opening (its first field); the screen's title is then spoken instead. */
const FIELD = 'input, textarea, select, [contenteditable="true"]';

/**
 * Tells a screen reader user where they are after every change of screen. The router changes what is
 * drawn but leaves focus where it was (often on a control of the screen that just left), so on each
 * screen's arrival focus moves to its title, which becomes a level-1 heading; a screen that focuses
 * its first field itself keeps it, and its title is spoken through a polite live region instead.
 */
@Injectable({ providedIn: 'root' })
export class ScreenFocusService {
  private readonly document = inject(DOCUMENT);
  private announcer: HTMLElement | null = null;

  start(): void {
    // Screens announce their arrival with a non-bubbling event on their own element: listen while capturing.
    this.document.addEventListener('ionViewDidEnter', (e) => this.arrived(e.target as HTMLElement), true);
  }

  private arrived(screen: HTMLElement): void {
    if (screen.closest('ion-modal, ion-popover')) return; // a dialog places focus itself
    const title = screen.querySelector<HTMLElement>('ion-header ion-title');
    if (!title) return;
    title.setAttribute('role', 'heading');
    title.setAttribute('aria-level', '1');
    title.tabIndex = -1;
    // After the screen's own handlers: one of them may focus its first field.
    setTimeout(() => {
      if (!screen.isConnected || screen.classList.contains('ion-page-hidden')) return;
      if (this.document.querySelector('ion-modal, ion-popover, ion-action-sheet, ion-alert')) return;
      const active = this.document.activeElement;
      if (active && screen.contains(active) && active.matches(FIELD)) this.announce(title.textContent ?? '');
      else title.focus({ preventScroll: true });
    });
  }

  private announce(text: string): void {
    const region = (this.announcer ??= this.makeAnnouncer());
    region.textContent = '';
    // A new text node each time, so that the same title arriving twice is spoken twice.
    setTimeout(() => (region.textContent = text.trim()), 50);
  }

  private makeAnnouncer(): HTMLElement {
    const region = this.document.createElement('div');
    region.setAttribute('aria-live', 'polite');
    region.className = 'screen-announcer';
    this.document.body.append(region);
    return region;
  }
}
