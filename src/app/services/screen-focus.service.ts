import { DOCUMENT, Injectable, inject } from '@angular/core';

/** Controls a screen may focus on opening (its first field); the screen's title is then spoken instead. */
const FIELD = 'input, textarea, select, [contenteditable="true"]';
/** A dialog on screen (inline ones stay in the page, marked hidden, while closed). */
const OVERLAY = ['ion-modal', 'ion-popover', 'ion-action-sheet', 'ion-alert'].map((o) => `${o}:not(.overlay-hidden)`).join(', ');
/** How long a screen's title must stay the same before it is focused or spoken. */
const SETTLED_MS = 200;
const DISMISSED = ['ionModalDidDismiss', 'ionPopoverDidDismiss', 'ionActionSheetDidDismiss', 'ionAlertDidDismiss'];

/**
 * Tells a screen reader user where they are after every change of screen. The router changes what is
 * drawn but leaves focus where it was (often on a control of the screen that just left), so on each
 * screen's arrival focus moves to its title, which becomes a level-1 heading; a screen that focuses
 * its first field itself keeps it, and its title is spoken through a polite live region instead. A
 * closed dialog gives focus back to what opened it (the dialogs do that themselves); one that opened by
 * itself, or whose opener is gone, leaves focus on the screen's title rather than on nothing.
 */
@Injectable({ providedIn: 'root' })
export class ScreenFocusService {
  private readonly document = inject(DOCUMENT);
  private announcer: HTMLElement | null = null;

  start(): void {
    // Screens announce their arrival with a non-bubbling event on their own element: listen while capturing.
    this.document.addEventListener('ionViewDidEnter', (e) => this.arrived(e.target as HTMLElement), true);
    for (const type of DISMISSED) this.document.addEventListener(type, () => setTimeout(() => this.rescue()), true);
  }

  /** Focus on nothing (the page itself, or a control no longer shown) goes to the shown screen's title. */
  private rescue(): void {
    const active = this.document.activeElement as HTMLElement | null;
    const lost = !active || active === this.document.body || !active.isConnected || !active.checkVisibility();
    if (!lost || this.document.querySelector(OVERLAY)) return;
    const screens = Array.from(this.document.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden)'));
    const shown = screens.filter((s) => !s.closest('ion-modal, ion-popover') && s.checkVisibility() && this.titleOf(s));
    const title = shown.length ? this.titleOf(shown[shown.length - 1]) : null;
    title?.focus({ preventScroll: true });
  }

  private titleOf(screen: HTMLElement): HTMLElement | null {
    const title = screen.querySelector<HTMLElement>(':scope > ion-header ion-title');
    if (title) this.makeHeading(title);
    return title;
  }

  private makeHeading(title: HTMLElement): void {
    title.setAttribute('role', 'heading');
    title.setAttribute('aria-level', '1');
    title.tabIndex = -1;
  }

  private arrived(screen: HTMLElement): void {
    if (screen.closest('ion-modal, ion-popover')) return; // a dialog places focus itself
    const title = this.titleOf(screen);
    if (!title) return;
    // Once the title has its words: at start the catalogue's Spanish comes first, the phone's language after.
    this.whenSettled(title, () => {
      if (!screen.isConnected || screen.classList.contains('ion-page-hidden')) return;
      if (this.document.querySelector(OVERLAY)) return;
      const active = this.document.activeElement;
      // A screen that focused its first field keeps it.
      if (active && screen.contains(active) && active.matches(FIELD)) this.announce(title.textContent ?? '');
      else title.focus({ preventScroll: true });
    });
  }

  /** Runs `then` when the title's text has not changed for a moment (and at most a couple of seconds on). */
  private whenSettled(title: HTMLElement, then: () => void): void {
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const done = () => {
      observer.disconnect();
      clearTimeout(quiet);
      clearTimeout(latest);
      then();
    };
    const observer = new MutationObserver(() => {
      clearTimeout(quiet);
      quiet = setTimeout(done, SETTLED_MS);
    });
    observer.observe(title, { subtree: true, childList: true, characterData: true });
    quiet = setTimeout(done, SETTLED_MS);
    const latest = setTimeout(done, 10 * SETTLED_MS);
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
