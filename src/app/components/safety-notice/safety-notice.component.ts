/*
 * Shows a heading, an introduction and a list of precautions, with one button that closes the
 * dialog. All texts are catalogue keys translated in the template, so a change of wording belongs
 * in the catalogue. The component keeps no state and does not record that the notice was accepted;
 * it just asks the modal controller to close.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ButtonSolidComponent } from '../button-solid/button-solid.component';

/** The precautions of breath-hold practice, shown as a modal dialog. */
@Component({
  selector: 'app-safety-notice',
  standalone: true,
  imports: [IonicModule, TranslatePipe, ButtonSolidComponent],
  template: `
    <ion-content class="ion-padding">
      <article class="notice" data-testid="safety-notice">
        <ion-icon class="mark" name="warning-outline" aria-hidden="true"></ion-icon>
        <h2 class="title">{{ 'SAFETY.title' | translate }}</h2>
        <p class="intro">{{ 'SAFETY.intro' | translate }}</p>
        <ul class="rules">
          @for (key of rules; track key) {
            <li>{{ key | translate }}</li>
          }
        </ul>
        <app-button-solid data-testid="safety-accept" [textButton]="'SAFETY.accept' | translate" (buttonClicked)="dismiss()" />
      </article>
    </ion-content>
  `,
  styles: `
    .notice {
      max-width: 560px;
      margin: 0 auto;
      padding: 8px 4px 24px;
    }
    .mark {
      display: block;
      margin: 8px auto 0;
      font-size: 44px;
      color: var(--ion-color-warning-shade);
    }
    .title {
      margin: 10px 0 8px;
      text-align: center;
      font-size: 1.35rem;
      font-weight: 700;
      color: var(--ion-color-primary);
    }
    .intro {
      color: var(--velmora-muted-text);
      line-height: 1.5;
    }
    .rules {
      margin: 0 0 20px;
      padding-inline-start: 22px;
      line-height: 1.5;
    }
    .rules li + li {
      margin-top: 10px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SafetyNoticeComponent {
  private readonly modals = inject(ModalController);
  /**
   * Shown in this order. The template tracks each entry by the key itself, so the keys must stay
   * distinct, and each needs a text in the catalogue.
   */
  readonly rules = ['SAFETY.water', 'SAFETY.standing', 'SAFETY.dizziness', 'SAFETY.doctor'];

  /**
   * Passes no data and no role, so whoever opened the dialog learns only that it closed. The
   * promise tells whether a modal was in fact dismissed.
   */
  dismiss(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
