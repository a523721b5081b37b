import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

/** For an account without a saved session: one line inviting to the first one, and the way to it. */
@Component({
  selector: 'app-first-session',
  standalone: true,
  imports: [IonicModule, RouterLink, TranslatePipe],
  template: `
    <p class="line">{{ 'FIRST_SESSION.line' | translate }}</p>
    <ion-button class="go" expand="block" routerLink="/tabs/method" data-testid="first-session-go">
      {{ 'FIRST_SESSION.button' | translate }}
    </ion-button>
  `,
  styles: `
    :host {
      display: block;
      margin: 0 0 16px;
      padding: 12px 16px;
      border: 1px solid var(--velmora-line);
      border-radius: 16px;
      background: var(--velmora-page);
    }
    .line {
      margin: 0 0 8px;
    }
    .go {
      --background: var(--velmora-cyan-text);
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FirstSessionComponent {}
