import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

/** The header's help button of the tabs: the question-mark icon, named "Help" in the interface language. */
@Component({
  selector: 'app-help-button',
  standalone: true,
  imports: [IonicModule, RouterLink, TranslatePipe],
  template: `
    <ion-button routerLink="/help">
      <ion-icon slot="icon-only" name="help-circle-outline" color="medium" aria-hidden="true"></ion-icon>
      <span class="visually-hidden">{{ 'A11Y.help' | translate }}</span>
    </ion-button>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HelpButtonComponent {}
