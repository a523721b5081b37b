import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The header's back button, named in the interface language. Ionic's back button reads its name once,
 * when it is created, so it is created again whenever the name changes (the catalogue arrives late on
 * a cold start).
 */
@Component({
  selector: 'app-back-button',
  standalone: true,
  imports: [IonicModule, TranslatePipe],
  template: `
    @for (label of ['A11Y.back' | translate]; track label) {
      <ion-back-button
        [defaultHref]="defaultHref()"
        [text]="text()"
        [attr.aria-label]="label"
      ></ion-back-button>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackButtonComponent {
  /** Where the button leads when there is no history to go back to. */
  readonly defaultHref = input<string | undefined>(undefined);
  /** The visible text beside the arrow; none by default. */
  readonly text = input<string>('');
}
