import { ChangeDetectionStrategy, Component, Input, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { map } from 'rxjs';
import { IonicModule, ModalController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ButtonSolidComponent } from '../../../components/button-solid/button-solid.component';
import {
  ACCOUNT_KEPT,
  AuthError,
  DeletionConfirmation,
  ErasureStopped,
  NETWORK_FAILED,
  PROVIDER_SIGN_IN_FAILED,
  ProfileService,
  SignInMethod,
  TOO_MANY_REQUESTS,
} from '../../../services/profile.service';
import { AccountFieldComponent } from '../../login/shared/account-field.component';
import { passwordValidators } from '../../login/shared/account-validators';

/** How the confirmation screen ends: the account deleted, or its data gone but the account kept. */
export type DeletionOutcome = 'deleted' | 'kept';

/** The line shown for a refusal that leaves the account whole; the screen stays for another try. */
const REFUSALS: Record<string, string> = {
  'auth/wrong-password': 'ACCOUNT_DELETION.wrong_password',
  'auth/invalid-credential': 'ACCOUNT_DELETION.wrong_password',
  'auth/user-mismatch': 'ACCOUNT_DELETION.other_account',
  [NETWORK_FAILED]: 'ACCOUNT_DELETION.offline',
  [TOO_MANY_REQUESTS]: 'SECURITY.wait_and_retry',
};

/** The button that proves the account with its provider, then deletes it. */
const PROVIDER_LABELS: Record<Exclude<SignInMethod, 'password'>, string> = {
  google: 'ACCOUNT_DELETION.with_google',
  facebook: 'ACCOUNT_DELETION.with_facebook',
  apple: 'APPLE_SIGN_IN.confirm_delete',
};

/**
 * The last step of an account deletion: the owner proves to be there (the password, or the provider's
 * sign-in again), which the backend wants before it removes an account; then everything goes.
 */
@Component({
  selector: 'app-confirm-deletion',
  standalone: true,
  imports: [IonicModule, ReactiveFormsModule, TranslatePipe, AccountFieldComponent, ButtonSolidComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title><span class="title-text">{{ 'PROFILE_EXTRA.delete_again_title' | translate }}</span></ion-title>
        <ion-buttons slot="end">
          <ion-button data-testid="deletion-cancel" [disabled]="busy()" (click)="cancel()">{{ 'PROFILE_EXTRA.cancel' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="confirm">
        <p class="text">{{ 'PROFILE_EXTRA.delete_again_text' | translate }}</p>
        @if (withPassword()) {
          <p class="text">{{ 'ACCOUNT_DELETION.prove_password' | translate }}</p>
          <form [formGroup]="form" (ngSubmit)="confirmWithPassword()">
            <app-account-field
              kind="password"
              autocomplete="current-password"
              data-testid="deletion-password"
              [control]="password"
              [label]="'LOGIN.password' | translate"
              [entries]="passwordEntries"
              [shown]="showPassword()"
              (switched)="showPassword.set(!showPassword())"
            ></app-account-field>
            <div class="actions">
              <app-button-solid
                data-testid="deletion-confirm"
                [textButton]="'PROFILE_EXTRA.delete_final' | translate"
                [disabled]="busy() || !passwordValid()"
              ></app-button-solid>
            </div>
          </form>
        }
        @if (providers().length > 0) {
          <p class="text">{{ 'ACCOUNT_DELETION.prove_provider' | translate }}</p>
        }
        @for (provider of providers(); track provider) {
          <ion-button
            expand="block"
            fill="outline"
            color="danger"
            class="provider"
            [attr.data-testid]="'deletion-' + provider"
            [disabled]="busy()"
            (click)="confirmWith({ method: provider })"
          >
            {{ PROVIDER_LABELS[provider] | translate }}
          </ion-button>
        }
        @if (problem(); as key) {
          <p class="problem" role="alert" data-testid="deletion-problem">{{ key | translate }}</p>
        }
      </div>
    </ion-content>
  `,
  styles: `
    .confirm {
      max-width: 560px;
      margin: 0 auto;
    }
    .text {
      line-height: 1.5;
    }
    .actions {
      margin-top: 20px;
    }
    .provider {
      margin-top: 16px;
    }
    .problem {
      margin-top: 16px;
      color: var(--ion-color-danger);
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfirmDeletionComponent {
  private readonly profile = inject(ProfileService);
  private readonly modals = inject(ModalController);

  private readonly methodList = signal<readonly SignInMethod[]>([]);
  /**
   * How the account can prove itself; an account with none is offered the password. A setter, since the
   * dialog controller assigns its properties directly.
   */
  @Input() set methods(methods: readonly SignInMethod[]) {
    this.methodList.set(methods);
  }
  /** An account linked to Apple proves itself with Apple alone: only a new Apple sign-in lets its Apple tokens be revoked. */
  private readonly withApple = computed(() => this.methodList().includes('apple'));
  readonly withPassword = computed(() => !this.withApple() && (this.methodList().includes('password') || this.methodList().length === 0));
  readonly providers = computed(() =>
    this.withApple() ? (['apple'] as const) : this.methodList().filter((m): m is Exclude<SignInMethod, 'password'> => m !== 'password'),
  );
  readonly PROVIDER_LABELS = PROVIDER_LABELS;

  readonly password = new FormControl('', { nonNullable: true, validators: passwordValidators });
  /** A form, so that Enter in the field submits it here instead of reloading the page. */
  readonly form = new FormGroup({ password: this.password });
  readonly passwordValid = toSignal(this.password.statusChanges.pipe(map((status) => status === 'VALID')), { initialValue: false });
  readonly passwordEntries = [
    { type: 'required', message: 'LOGIN.ERROR.password.required' },
    { type: 'minlength', message: 'LOGIN.ERROR.password.minlength' },
  ];
  readonly showPassword = signal(false);
  readonly busy = signal(false);
  /** The catalogue key of the last refusal, or null. */
  readonly problem = signal<string | null>(null);

  confirmWithPassword(): Promise<void> {
    if (this.password.invalid) return Promise.resolve();
    return this.confirmWith({ method: 'password', password: this.password.value });
  }

  async confirmWith(confirmation: DeletionConfirmation): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    this.problem.set(null);
    try {
      await this.profile.deleteAccount(confirmation);
      await this.modals.dismiss('deleted' satisfies DeletionOutcome);
    } catch (err) {
      const code = err instanceof AuthError ? err.code : '';
      if (code === ACCOUNT_KEPT) {
        await this.modals.dismiss('kept' satisfies DeletionOutcome);
        return;
      }
      console.error('Account could not be deleted', err);
      // A provider's sign-in cancelled on the phone needs no line: the user chose it.
      if (err instanceof ErasureStopped) this.problem.set(`ACCOUNT_ERASURE.${err.stage}`);
      else if (code !== PROVIDER_SIGN_IN_FAILED) this.problem.set(REFUSALS[code] ?? 'PROFILE_EXTRA.delete_failed');
    } finally {
      this.busy.set(false);
    }
  }

  cancel(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
