import { Component, input } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ValidationEntry } from './account-validators';

/** The error lines under a field, in the order of its entries, once the field was changed or left. */
@Component({
  selector: 'app-field-errors',
  standalone: true,
  imports: [IonicModule, TranslatePipe],
  // The lines live in one polite live region, present from the start, so that each new line is read out.
  template: `
    <div [id]="errorsId()" aria-live="polite">
      @if (control().dirty || control().touched) {
        @for (entry of entries(); track entry.type) {
          @if (failed(entry)) {
            <p class="error-line" [attr.data-error]="entry.type">
              <ion-icon name="information-circle-outline" aria-hidden="true"></ion-icon>
              <span>{{ entry.message | translate }}</span>
            </p>
          }
        }
      }
    </div>
  `,
  styles: `
    .error-line {
      display: flex;
      align-items: center;
      gap: 6px;
      margin: 4px 16px 0;
      font-size: 13px;
      color: var(--ion-color-danger);
    }
    ion-icon {
      flex: none;
      font-size: 16px;
    }
  `,
})
export class FieldErrorsComponent {
  readonly control = input.required<AbstractControl>();
  readonly entries = input.required<readonly ValidationEntry[]>();
  /** The id of the lines, by which their field refers to them. */
  readonly errorsId = input<string | undefined>(undefined);

  failed(entry: ValidationEntry): boolean {
    const control = this.control();
    if (entry.formError) return control.parent?.hasError(entry.formError) ?? false;
    return control.hasError(entry.type);
  }
}
