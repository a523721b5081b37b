import { MAX_NAME_LENGTH } from '@common/document-shapes';
import { Component, computed, input, output, viewChild } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonInput, IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ValidationEntry } from './account-validators';
import { FieldErrorsComponent } from './field-errors.component';

/**
 * Shared by all instances and only ever raised, so ids stay distinct while several screens remain
 * in the navigation stack; the first field gets 1.
 */
let fieldCount = 0;

/** One field of the account forms with its error lines; a password field has its visibility icon. */
@Component({
  selector: 'app-account-field',
  standalone: true,
  imports: [IonicModule, ReactiveFormsModule, TranslatePipe, FieldErrorsComponent],
  template: `
    <ion-item class="field" lines="none">
      <ion-input
        [formControl]="control()"
        [type]="inputType()"
        [inputmode]="kind() === 'email' ? 'email' : undefined"
        [autocomplete]="autocomplete()"
        [autocapitalize]="kind() === 'name' ? 'words' : 'off'"
        [attr.maxlength]="kind() === 'name' ? maxNameLength : null"
        labelPlacement="stacked"
        [label]="label()"
        [attr.aria-describedby]="errorsId"
      >
        @if (kind() === 'password') {
          <ion-button slot="end" fill="clear" class="eye" (click)="switched.emit()">
            <ion-icon
              slot="icon-only"
              [name]="shown() ? 'eye-off-outline' : 'eye-outline'"
              aria-hidden="true"
            ></ion-icon>
            <!-- The name says what a tap does, so it tells the state too. -->
            <span class="visually-hidden">{{
              (shown() ? 'A11Y.hide_password' : 'A11Y.show_password') | translate
            }}</span>
          </ion-button>
        }
      </ion-input>
    </ion-item>
    <app-field-errors
      [control]="control()"
      [entries]="entries()"
      [errorsId]="errorsId"
    ></app-field-errors>
  `,
  styles: `
    :host {
      display: block;
    }
    .field {
      --background: var(--ion-color-light);
      --border-radius: 14px;
      --padding-start: 14px;
      --inner-padding-end: 4px;
      margin-top: 12px;
    }
    .eye {
      --color: var(--velmora-muted-text);
      margin: 0;
    }
  `,
})
export class AccountFieldComponent {
  readonly control = input.required<FormControl<string>>();
  /** The label, already translated. */
  readonly label = input.required<string>();
  readonly kind = input<'email' | 'name' | 'password'>('email');
  readonly entries = input.required<readonly ValidationEntry[]>();
  readonly autocomplete = input<'email' | 'name' | 'current-password' | 'new-password'>('email');
  /** Password fields: whether the text shows in clear. */
  readonly shown = input(false);
  /** A tap on the visibility icon. */
  readonly switched = output<void>();
  private readonly ionInput = viewChild.required(IonInput);
  /** A name longer than the stored document takes cannot be typed or pasted (the backends refuse it). */
  readonly maxNameLength = MAX_NAME_LENGTH;
  /** Ties the field to its error lines, so a screen reader reads them with the field. */
  readonly errorsId = `account-field-errors-${++fieldCount}`;

  /**
   * The visibility flag counts for passwords only: a name is 'text' and an e-mail 'email' whatever
   * its value.
   */
  readonly inputType = computed(() => {
    const kind = this.kind();
    if (kind === 'password') return this.shown() ? 'text' : 'password';
    return kind === 'email' ? 'email' : 'text';
  });

  setFocus(): Promise<void> {
    return this.ionInput().setFocus();
  }
}
