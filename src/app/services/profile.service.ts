import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, from, switchMap } from 'rxjs';
import { imageTypeOf, MAX_PICTURE_BYTES } from '@common/image-type';
import { newMethodState } from '../models/method-state';
import { profilePicturePath, userDocumentPath } from '../models/paths';
import { UserDocument } from '../models/user-document';
import { ACCOUNT_KEPT, AccountProof, AuthError, AuthGatewayPort, ErasureStopped, SignInMethod } from '../platform/backend/auth-gateway';
import { DocumentStorePort, StoreError } from '../platform/backend/document-store';
import { FileStorePort } from '../platform/backend/file-store';
import { BrowserPort } from '../platform/device/browser';
import { SocialLoginPort, facebookCredential } from '../platform/device/social-login';
import { AccountService } from './account.service';
import { AccountDeletionPauseService } from './account-deletion-pause.service';
import { AccountStoresService } from './account-stores';
import { UnfinishedDeletionService } from './unfinished-deletion.service';
import { DeploymentSettingsService } from './deployment-settings.service';
import { MethodSharedStateService } from './method-shared-state.service';
import { NotificationsService } from './notifications.service';
import { SessionMirrorService } from './session-mirror.service';
import { PictureSourcePort } from '../platform/device/picture-source';

/** A chosen file that is not a picture the server keeps (JPEG, PNG, WebP or GIF of at most 10 MiB). */
export class PictureRefused extends Error {
  constructor(readonly reason: 'not-a-picture' | 'too-large') {
    super(reason);
    this.name = 'PictureRefused';
  }
}

/** How the owner confirms a deletion: the password typed, or a fresh sign-in with the provider. */
export type DeletionConfirmation = { method: 'password'; password: string } | { method: 'google' | 'facebook' | 'apple' };

/** The failure code when the provider's sign-in was cancelled or failed on the phone. */
export const PROVIDER_SIGN_IN_FAILED = 'auth/provider-sign-in-failed';

// The deletion's failures reach the confirmation screen through this service.
export { ACCOUNT_KEPT, AuthError, ErasureStopped, NETWORK_FAILED, TOO_MANY_REQUESTS, type SignInMethod } from '../platform/backend/auth-gateway';

/** What the profile editor saves. */
export interface ProfileUpdate {
  name: string | null;
  email: string;
  photo: string | null;
}

/**
 * The profile and its picture: the signed-in user's document, saving the name, the picture file and its
 * address, the password mail, sign-out and deletion of the account. Every write goes under the signed-in
 * account's own address.
 */
@Injectable({ providedIn: 'root' })
export class ProfileService {
  private readonly account = inject(AccountService);
  private readonly auth = inject(AuthGatewayPort);
  private readonly store = inject(DocumentStorePort);
  private readonly files = inject(FileStorePort);
  private readonly notifications = inject(NotificationsService);
  private readonly mirror = inject(SessionMirrorService);
  private readonly method = inject(MethodSharedStateService);
  private readonly browser = inject(BrowserPort);
  private readonly social = inject(SocialLoginPort);
  private readonly deployment = inject(DeploymentSettingsService);
  private readonly accountStores = inject(AccountStoresService);
  private readonly pictureSource = inject(PictureSourcePort);
  private readonly deletion = inject(AccountDeletionPauseService);
  private readonly unfinished = inject(UnfinishedDeletionService);

  /** The held user document, while it is the signed-in account's. */
  readonly user$: Observable<UserDocument | null> = this.account.signedInUser$;

  /** Whether the picture's camera is offered beside the phone's chooser, which lacks it (Android). */
  offersCameraApart(): boolean {
    return this.pictureSource.offersCameraApart();
  }

  /** The download address of the account's stored picture, or null when there is none (or it cannot be had). */
  async pictureAddress(email: string): Promise<string | null> {
    try {
      return await this.files.downloadUrl(profilePicturePath(email));
    } catch (err) {
      if (!(err instanceof StoreError && err.code === 'not-found')) console.error('Picture address unavailable', err);
      return null;
    }
  }

  /** Partial update of `name`, `email` and `photo`; rejects when it fails (the document absent, …). */
  async save(update: ProfileUpdate): Promise<void> {
    const email = await this.signedInEmail();
    await this.store.update(userDocumentPath(email), { name: update.name, email: update.email, photo: update.photo });
  }

  /**
   * Uploads the picture as the account's profile file, reporting progress in percent. A file that is not a
   * JPEG, PNG, WebP or GIF (by its content) or is over 10 MiB errors with `PictureRefused` before sending.
   */
  uploadPicture(file: Blob): Observable<number> {
    return from(this.checkPicture(file)).pipe(
      switchMap(() => from(this.signedInEmail())),
      switchMap((email) => this.files.upload(profilePicturePath(email), file)),
    );
  }

  /** The privacy-policy page of the deployment, in the in-app browser inside the app's own view. */
  async openPrivacyPage(): Promise<void> {
    try {
      await this.browser.openInApp(this.deployment.privacyPageUrl);
    } catch (err) {
      console.error('Privacy page could not be opened', err);
    }
  }

  /** Asks for the password-reset mail and tells the user what came of it. */
  requestPasswordReset(email: string): Promise<boolean> {
    return this.account.requestPasswordReset(email);
  }

  signOut(): Promise<void> {
    return this.account.signOut();
  }

  /** Whether a deletion of `email` stopped halfway on this phone, to be finished. */
  deletionUnfinished(email: string): boolean {
    return this.unfinished.has(email);
  }

  /** How the signed-in account can confirm its deletion. */
  deletionMethods(): Promise<SignInMethod[]> {
    return this.auth.signInMethods();
  }

  /**
   * Deletes the account with its documents and files on the server (which signs it out), once the owner
   * has confirmed it (a provider's sign-in runs again here), then what this installation keeps of it: its
   * entries in every store on the phone, the reminders and the local copy of a session. Rejects with an
   * `AuthError`: the account whole, or `ACCOUNT_KEPT` (its data gone, the account still usable).
   */
  async deleteAccount(confirmation: DeletionConfirmation): Promise<void> {
    const email = await this.signedInEmail();
    const proof = await this.proofOf(confirmation);
    // The queue stays paused until this phone has forgotten the account's sessions too.
    await this.deletion.during(async () => {
      try {
        await this.auth.deleteAccount(proof);
      } catch (err) {
        const halfway = err instanceof AuthError && (err.code === ACCOUNT_KEPT || (err instanceof ErasureStopped && err.stage === 'erasing'));
        if (halfway) this.unfinished.note(email);
        throw err;
      }
      this.accountStores.forgetAccount(email);
    });
    this.mirror.clear();
    this.method.changeState(newMethodState());
    await this.notifications.clearAll().catch((err) => console.error('Reminders could not be cleared', err));
  }

  private async proofOf(confirmation: DeletionConfirmation): Promise<AccountProof> {
    if (confirmation.method === 'password') return confirmation;
    try {
      if (confirmation.method === 'google') {
        const { idToken, accessToken } = await this.social.loginGoogle();
        return { method: 'google', idToken, accessToken };
      }
      if (confirmation.method === 'apple') return { method: 'apple', ...(await this.social.loginApple()) };
      const answer = await this.social.loginFacebook(['email']);
      return { method: 'facebook', ...facebookCredential(answer) };
    } catch (err) {
      throw new AuthError(PROVIDER_SIGN_IN_FAILED, (err as Error)?.message);
    }
  }

  private async checkPicture(file: Blob): Promise<void> {
    if (file.size > MAX_PICTURE_BYTES) throw new PictureRefused('too-large');
    const head = new Uint8Array(await file.slice(0, 16).arrayBuffer());
    if (!imageTypeOf(head)) throw new PictureRefused('not-a-picture');
  }

  private async signedInEmail(): Promise<string> {
    const email = await firstValueFrom(this.account.email$);
    if (email === null) throw new StoreError('unauthenticated', 'Nobody is signed in');
    return email;
  }
}
