import { Component, inject, viewChild } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { AccountService, AuthError, TOO_MANY_REQUESTS } from '../../../services/account.service';
import { ToastService } from '../../../services/toast.service';
import { ValidationMessages, emailValidators, entriesFor } from '../shared/account-validators';
import { AccountFieldComponent } from '../shared/account-field.component';

@Component({
  selector: 'app-recovery-password',
  templateUrl: './recovery-password.page.html',
  styleUrls: ['./recovery-password.page.scss'],
  standalone: false,
})
export class RecoveryPasswordPage {
  private readonly accounts = inject(AccountService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly emailField = viewChild<AccountFieldComponent>('emailField');

  readonly recoveryForm = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: emailValidators }),
  });
  readonly validationMessages: ValidationMessages = {
    email: entriesFor('email', ['required', 'minlength', 'pattern']),
  };

  ionViewDidEnter(): void {
    void this.emailField()?.setFocus();
  }

  /** The same message whether or not the request succeeded, so the screen never tells who has an account. */
  async resetPasswordInit(): Promise<void> {
    if (this.recoveryForm.invalid) return; // Enter in the field submits even while the button is disabled
    const { email } = this.recoveryForm.getRawValue();
    try {
      await this.accounts.sendPasswordReset(email);
    } catch (err) {
      // Refused for too many requests of this address or this phone: nothing was sent, so say so.
      if (err instanceof AuthError && err.code === TOO_MANY_REQUESTS) {
        this.accounts.showWaitAndRetry();
        return;
      }
      console.error('Password reset request failed', err);
    }
    this.show(this.translate.instant('LOGIN.ERROR.send_link', { email }));
    await this.router.navigateByUrl('/login');
  }

  show(text: string): void {
    void this.toast.show(text);
  }
}
