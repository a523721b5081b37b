import { ApplicationRef, Injectable, inject } from '@angular/core';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom } from 'rxjs';
import { SCREEN_DRAWN_EVENT } from './screen-drawn-event';

export { SCREEN_DRAWN_EVENT } from './screen-drawn-event';
/** Rounds of waiting for Ionic's elements to draw; a screen still drawing after them is left to the shell's own timeout. */
const DRAW_ROUNDS = 10;
/** What the first screen does not need starts once it has drawn, or after this long at the latest. */
export const LATER_START_MS = 5000;

/**
 * Hands the screen over from the page's shell to the app: once the first navigation has ended, the
 * catalogue of the chosen language has arrived and every Ionic element of the screen has drawn and is
 * visible, one frame later, the shell is told to go. So the shell never covers a screen that is ready,
 * and the app's screen never shows half drawn or in the other language.
 */
@Injectable({ providedIn: 'root' })
export class ShellHandoverService {
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly appRef = inject(ApplicationRef);
  private markDrawn!: () => void;
  /** Settles once the first screen has drawn and the shell was told to go. */
  readonly drawn = new Promise<void>((resolve) => (this.markDrawn = resolve));
  /**
   * Settles once the first screen has drawn, or after LATER_START_MS should it not: for work that screen
   * does not need, which would only hold it.
   */
  readonly afterFirstScreen: Promise<void> = Promise.race([
    this.drawn,
    new Promise<void>((resolve) => setTimeout(resolve, LATER_START_MS)),
  ]);

  /** Called once the interface language is chosen. */
  async handOver(doc: Document = document): Promise<void> {
    try {
      if (!this.router.navigated)
        await firstValueFrom(this.router.events.pipe(filter((e) => e instanceof NavigationEnd || e instanceof NavigationError)));
      await firstValueFrom(this.translate.get('METHOD.title'));
      await this.appRef.whenStable();
      await ionicDrawn(doc);
    } catch (err) {
      console.warn('The first screen may not have drawn; the shell goes anyway', err);
    }
    doc.defaultView?.dispatchEvent(new Event(SCREEN_DRAWN_EVENT));
    this.markDrawn();
  }
}

type IonicElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/** Until no Ionic element under the app is undrawn or a page still invisible, then a frame. */
async function ionicDrawn(doc: Document): Promise<void> {
  const win = doc.defaultView;
  for (let round = 0; round < DRAW_ROUNDS; round++) {
    // Ionic's own elements are defined at start; an undefined ion-* element is an Angular one (no drawing of its own).
    const undrawn = [...doc.querySelectorAll<IonicElement>('ion-app *')].filter(
      (el) => el.tagName.startsWith('ION-') && win?.customElements.get(el.localName) && !el.classList.contains('hydrated'),
    );
    const entering = doc.querySelector('.ion-page-invisible');
    if (undrawn.length === 0 && !entering) break;
    await Promise.all(
      undrawn.map((el) => el.componentOnReady?.()),
    );
    await frame(win);
  }
  await frame(win);
}

function frame(win: Window | null): Promise<void> {
  return new Promise((resolve) => (win?.requestAnimationFrame ? win.requestAnimationFrame(() => resolve()) : setTimeout(resolve, 16)));
}
