import { Component, inject, signal, viewChild } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { AlertPort } from '../../platform/device/alert';
import { FacebookLoginAnswer, SocialLoginPort, facebookCredential } from '../../platform/device/social-login';
import { AccountService, AuthError, CANNOT_TELL, CredentialSignIn, TOO_MANY_REQUESTS } from '../../services/account.service';
import { DeploymentSettingsService } from '../../services/deployment-settings.service';
import { ToastService } from '../../services/toast.service';
import {
  ValidationMessages,
  emailValidators,
  entriesFor,
  passwordValidators,
} from './shared/account-validators';
import { AccountFieldComponent } from './shared/account-field.component';
import { accountFormLife } from './shared/account-form-life';

/**
 * Failure codes of e-mail sign-in that the user is told about; any other one shows nothing. Where the
 * service does not tell a wrong password from an unknown address, the wrong-password text shows: it says
 * nothing about whether the account exists.
 */
const SIGN_IN_FAILURES: Record<string, string> = {
  'auth/wrong-password': 'LOGIN.ERROR.bad_password',
  'auth/user-not-found': 'LOGIN.ERROR.user_not_exist',
  [CANNOT_TELL]: 'LOGIN.ERROR.bad_password',
};

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  standalone: false,
})
export class LoginPage {
  private readonly accounts = inject(AccountService);
  private readonly social = inject(SocialLoginPort);
  private readonly alertBox = inject(AlertPort);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly emailField = viewChild<AccountFieldComponent>('emailField');
  /** The social sign-ins this deployment checks; the others have no button (they could only fail). */
  readonly socialSignIn = inject(DeploymentSettingsService).signIn;
  /** Sign in with Apple where the deployment checks it and this platform has it (iOS). */
  readonly appleSignIn = this.socialSignIn.apple && this.social.appleAvailable;

  readonly signInForm = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: emailValidators }),
    password: new FormControl('', { nonNullable: true, validators: passwordValidators }),
  });
  readonly validationMessages: ValidationMessages = {
    email: entriesFor('email', ['required', 'minlength', 'pattern']),
    password: entriesFor('password', ['required', 'minlength']),
  };
  /** On: the password shows in clear. */
  readonly hidePassword = signal(false);
  private readonly formLife = accountFormLife(this.signInForm, () => this.hidePassword.set(false));

  ionViewWillEnter(): void {
    this.formLife.entered();
  }

  ionViewWillLeave(): void {
    this.formLife.leaving();
  }

  ionViewDidEnter(): void {
    void this.emailField()?.setFocus();
  }

  switchPassword(): void {
    this.hidePassword.update((shown) => !shown);
  }

  async loginEmail(): Promise<void> {
    if (this.signInForm.invalid) return; // Enter in a field submits even while the button is disabled
    const { email, password } = this.signInForm.getRawValue();
    try {
      await this.accounts.signIn(email, password);
    } catch (err) {
      const key = err instanceof AuthError ? SIGN_IN_FAILURES[err.code] : undefined;
      if (err instanceof AuthError && err.code === TOO_MANY_REQUESTS) this.accounts.showWaitAndRetry();
      else if (key) this.show(this.translate.instant(key));
      else console.error('Sign-in failed', err);
      return;
    }
    await this.accounts.enter();
  }

  async loginGoogle(): Promise<void> {
    const answer = await this.fromProvider(() => this.social.loginGoogle(), String);
    if (answer) await this.onLoginGoogleSuccess(answer.idToken, answer.accessToken);
  }

  /** Signs in with a Google credential: both tokens when there is an access token, else the identity token alone. */
  async onLoginGoogleSuccess(idToken: string, accessToken: string | null): Promise<void> {
    await this.credentialSignIn(() => this.accounts.signInWithGoogle(idToken, accessToken));
  }

  async loginFacebook(): Promise<void> {
    const answer = await this.fromProvider(() => this.social.loginFacebook(['email']), asJson);
    if (answer) await this.onLoginSuccess(answer);
  }

  async onLoginSuccess(answer: FacebookLoginAnswer): Promise<void> {
    await this.credentialSignIn(() => this.accounts.signInWithFacebookCredential(facebookCredential(answer)));
  }

  /** Sign in with Apple; a new account's document takes the name Apple gives at the first sign-in only. */
  async loginApple(): Promise<void> {
    const answer = await this.fromProvider(() => this.social.loginApple(), String);
    if (answer) await this.credentialSignIn(() => this.accounts.signInWithApple(answer));
  }

  /** The provider's answer, or null once its failure has been shown in an alert box, written out by `describe`. */
  private async fromProvider<T>(login: () => Promise<T>, describe: (err: unknown) => string): Promise<T | null> {
    try {
      return await login();
    } catch (err) {
      await this.alertBox.alert('error:' + describe(err));
      return null;
    }
  }

  /** Writes the whole document of a new social account, then enters; a failure is logged and stays here. */
  async createUser(result: CredentialSignIn): Promise<void> {
    try {
      await this.accounts.createSocialUserDocument(result);
    } catch (err) {
      console.error('User document not written', err);
      return;
    }
    await this.accounts.enter();
  }

  show(text: string): void {
    void this.toast.show(text);
  }

  /** A failed credential sign-in shows nothing and leaves the screen as it is. */
  private async credentialSignIn(signIn: () => Promise<CredentialSignIn>): Promise<void> {
    let result: CredentialSignIn;
    try {
      result = await signIn();
    } catch (err) {
      console.error('Credential sign-in failed', err);
      return;
    }
    if (result.isNewUser) await this.createUser(result);
    else await this.accounts.enter();
  }
}

/** The error written out in JSON; an Error's own message is kept (JSON.stringify alone gives "{}"). */
function asJson(err: unknown): string {
  try {
    return (
      JSON.stringify(err instanceof Error ? { ...err, message: err.message } : err) ?? String(err)
    );
  } catch {
    return String(err);
  }
}
