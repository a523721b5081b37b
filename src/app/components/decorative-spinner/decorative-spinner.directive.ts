import { Directive, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';

/**
 * Hides from screen readers the spinners that an Ionic element draws inside itself, where a text beside
 * them already says that something is loading (a nameless progress bar would be read as noise).
 */
@Directive({ selector: '[appDecorativeSpinner]', standalone: true })
export class DecorativeSpinnerDirective implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private observer: MutationObserver | null = null;

  ngOnInit(): void {
    const hide = () =>
      this.host.nativeElement
        .querySelectorAll('ion-spinner:not([aria-hidden])')
        .forEach((s) => s.setAttribute('aria-hidden', 'true'));
    hide();
    this.observer = new MutationObserver(hide);
    this.observer.observe(this.host.nativeElement, { childList: true, subtree: true });
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }
}
