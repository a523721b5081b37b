import { Directive, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/** Ionic's own names of the time picker's wheels, the same in every language. */
const IONIC_NAMES: Record<string, string> = {
  'Select an hour': 'A11Y.pick_hour',
  'Select a minute': 'A11Y.pick_minute',
};

/** Names the wheels of a time picker in the app's language (Ionic names them in English only). */
@Directive({ selector: 'ion-datetime[appPickerColumnNames]', standalone: true })
export class PickerColumnNamesDirective implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLIonDatetimeElement>>(ElementRef);
  private readonly translate = inject(TranslateService);
  private observer: MutationObserver | null = null;

  async ngOnInit(): Promise<void> {
    const picker = this.host.nativeElement;
    await picker.componentOnReady?.();
    const root = picker.shadowRoot;
    if (!root) return;
    const rename = () => {
      for (const wheel of Array.from(root.querySelectorAll('ion-picker-column'))) {
        const key = IONIC_NAMES[wheel.getAttribute('aria-label') ?? ''];
        if (key) wheel.setAttribute('aria-label', this.translate.instant(key) as string);
      }
    };
    rename();
    // The picker draws its wheels again when it opens or changes: they are named again each time.
    this.observer = new MutationObserver(rename);
    this.observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label'] });
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }
}
