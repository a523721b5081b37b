import { Directive, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';

/**
 * A tab of the bar that is not the current one says so. Ionic marks only the current tab
 * (`aria-selected="true"`) and leaves the others unmarked, and a screen reader then takes the tab that has
 * focus for the selected one, so every tab reached with Tab was announced as selected.
 */
@Directive({ selector: 'ion-tab-button[appExplicitTabSelection]', standalone: true })
export class ExplicitTabSelectionDirective implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLIonTabButtonElement>>(ElementRef);
  private observer: MutationObserver | null = null;

  async ngOnInit(): Promise<void> {
    const button = this.host.nativeElement;
    await button.componentOnReady?.();
    const tab = button.shadowRoot?.querySelector('[role="tab"]');
    if (!tab) return;
    const mark = () => {
      if (!tab.hasAttribute('aria-selected')) tab.setAttribute('aria-selected', 'false');
    };
    mark();
    this.observer = new MutationObserver(mark);
    this.observer.observe(tab, { attributes: true, attributeFilter: ['aria-selected'] });
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }
}
