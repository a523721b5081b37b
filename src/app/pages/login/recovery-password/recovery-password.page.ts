import { Component, inject, viewChild } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { AccountService } from '../../../services/account.service';
import { ValidationMessages, emailValidators, entriesFor } from '../shared/account-validators';
import { AccountFieldComponent } from '../shared/account-field.component';
import { accountFormLife } from '../shared/account-form-life';

@Component({
  selector: 'app-recovery-password',
  templateUrl: './recovery-password.page.html',
  styleUrls: ['./recovery-password.page.scss'],
  standalone: false,
})
export class RecoveryPasswordPage {
  private readonly accounts = inject(AccountService);
  private readonly router = inject(Router);
  private readonly emailField = viewChild<AccountFieldComponent>('emailField');

  readonly recoveryForm = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: emailValidators }),
  });
  readonly validationMessages: ValidationMessages = {
    email: entriesFor('email', ['required', 'minlength', 'pattern']),
  };
  private readonly formLife = accountFormLife(this.recoveryForm);

  ionViewWillEnter(): void {
    this.formLife.entered();
  }

  ionViewWillLeave(): void {
    this.formLife.leaving();
  }

  ionViewDidEnter(): void {
    void this.emailField()?.setFocus();
  }

  /**
   * Asks for the mail; once the backend took the request (whether or not the address has an account, so
   * the screen never tells who has one) sign-in shows. Otherwise the user stays to try again.
   */
  async resetPasswordInit(): Promise<void> {
    if (this.recoveryForm.invalid) return; // Enter in the field submits even while the button is disabled
    const { email } = this.recoveryForm.getRawValue();
    if (await this.accounts.requestPasswordReset(email)) await this.router.navigateByUrl('/login');
  }
}
