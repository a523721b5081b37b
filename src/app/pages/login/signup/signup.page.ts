/*
 * Registers a new account from a reactive form and then moves the user into the app. The form's
 * validators decide whether a submit goes ahead; the account service does the sign-up, and only
 * after it succeeds is its entry step run. Ionic's page hooks drive the form's life and focus,
 * because Ionic can keep a page alive in its stack between visits.
 */
import { Component, inject, signal, viewChild } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ValidationErrors } from '@angular/forms';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { ModalPrivacityComponent, PRIVACY_TITLE } from '../../../components/modal-privacity/modal-privacity.component';
import { AccountService, AuthError, TOO_MANY_REQUESTS } from '../../../services/account.service';
import { ToastService } from '../../../services/toast.service';
import {
  ValidationMessages,
  checkPasswords,
  emailValidators,
  entriesFor,
  nameValidators,
  passwordValidators,
} from '../shared/account-validators';
import { AccountFieldComponent } from '../shared/account-field.component';
import { accountFormLife } from '../shared/account-form-life';

@Component({
  selector: 'app-signup',
  templateUrl: './signup.page.html',
  styleUrls: ['./signup.page.scss'],
  standalone: false,
})
export class SignupPage {
  private readonly accounts = inject(AccountService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly modals = inject(ModalController);
  private readonly nameField = viewChild<AccountFieldComponent>('nameField');

  /**
   * Each control checks its own text, while the group validator compares the two passwords, so a
   * mismatch makes the whole form invalid even when all four fields pass alone.
   */
  readonly signInForm = new FormGroup(
    {
      name: new FormControl('', { nonNullable: true, validators: nameValidators }),
      email: new FormControl('', { nonNullable: true, validators: emailValidators }),
      password: new FormControl('', { nonNullable: true, validators: passwordValidators }),
      confirmPass: new FormControl('', { nonNullable: true, validators: passwordValidators }),
    },
    { validators: checkPasswords },
  );
  /**
   * The mismatch entry is written by hand because its error, `notSame`, sits on the group and not
   * on the confirmPass control.
   */
  readonly validationMessages: ValidationMessages = {
    name: entriesFor('name', ['required', 'minlength']),
    email: entriesFor('email', ['required', 'minlength', 'pattern']),
    password: entriesFor('password', ['required', 'minlength']),
    confirmPass: [
      ...entriesFor('confirmPass', ['required', 'minlength']),
      {
        type: 'checkPasswords',
        message: 'LOGIN.ERROR.confirmPass.checkPasswords',
        formError: 'notSame',
      },
    ],
  };
  readonly hidePassword = signal(false);
  readonly hidePasswordConfirm = signal(false);
  /**
   * signInForm is read as soon as this field is initialised, so it has to be declared above; the
   * callback puts both password toggles back to false.
   */
  private readonly formLife = accountFormLife(this.signInForm, () => {
    this.hidePassword.set(false);
    this.hidePasswordConfirm.set(false);
  });

  ionViewWillEnter(): void {
    this.formLife.entered();
  }

  ionViewWillLeave(): void {
    this.formLife.leaving();
  }

  ionViewDidEnter(): void {
    // The query gives undefined while the field is not rendered, and then no focus is attempted.
    void this.nameField()?.setFocus();
  }

  /** Form-wide validator: `notSame` while the two passwords differ. */
  checkPasswords(form: AbstractControl): ValidationErrors | null {
    // Inside the method the bare name means the imported function, so this does not call itself.
    return checkPasswords(form);
  }

  switchPassword(): void {
    this.hidePassword.update((shown) => !shown);
  }

  switchPasswordConfirm(): void {
    this.hidePasswordConfirm.update((shown) => !shown);
  }

  /** Account first, then its document, then the method tab; the document is built at the press. */
  async signUpEmail(): Promise<void> {
    if (this.signInForm.invalid) return; // Enter in a field submits even while the button is disabled
    // confirmPass is left out: the group validator has already compared it, and sign-up takes one
    // password.
    const { name, email, password } = this.signInForm.getRawValue();
    try {
      // Awaited inside the try so that a rejected sign-up reaches the catch below.
      await this.accounts.signUp({ name, email }, password);
    } catch (err) {
      if (err instanceof AuthError && err.code === 'auth/email-already-in-use') {
        this.show(this.translate.instant('LOGIN.ERROR.already_register'));
      } else if (err instanceof AuthError && err.code === TOO_MANY_REQUESTS) {
        this.accounts.showWaitAndRetry();
      } else {
        console.error('Account or its document not created', err);
      }
      // Any failed sign-up ends here, with the form still filled in and enter() not run.
      return;
    }
    // Outside the try, so a failure while entering is not reported as a failed sign-up.
    await this.accounts.enter();
  }

  async showPrivacyModal(): Promise<void> {
    const modal = await this.modals.create({
      component: ModalPrivacityComponent,
      htmlAttributes: { 'aria-label': PRIVACY_TITLE },
    });
    await modal.present();
  }

  show(text: string): void {
    void this.toast.show(text);
  }
}
