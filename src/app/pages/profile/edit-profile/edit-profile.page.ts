import { Component, OnDestroy, inject, signal, viewChild } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { ActionSheetController, AlertController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { UserDocument } from '../../../models/user-document';
import { PictureRefused, ProfileService } from '../../../services/profile.service';
import { ToastService } from '../../../services/toast.service';
import { AccountFieldComponent } from '../../login/shared/account-field.component';
import { ConfirmDeletionComponent, DeletionOutcome } from './confirm-deletion.component';
import { ValidationMessages, nameValidators } from '../../login/shared/account-validators';

@Component({
  selector: 'app-edit-profile',
  templateUrl: './edit-profile.page.html',
  styleUrls: ['./edit-profile.page.scss'],
  standalone: false,
})
export class EditProfilePage implements OnDestroy {
  private readonly profile = inject(ProfileService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly sheets = inject(ActionSheetController);
  private readonly router = inject(Router);
  private readonly nameField = viewChild<AccountFieldComponent>('nameField');

  readonly signInForm = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: nameValidators }),
    email: new FormControl({ value: '', disabled: true }, { nonNullable: true }),
  });
  readonly validationMessages: ValidationMessages = {
    name: [
      { type: 'required', message: 'PROFILE.ERROR.name.required' },
      { type: 'minlength', message: 'PROFILE.ERROR.name.minlength' },
    ],
    email: [],
  };
  /** The latest user document received (its `photo` is cleared here after an upload). */
  readonly user = signal<UserDocument | null>(null);
  readonly profileUrl = signal<string | null | undefined>(undefined);
  /** Progress of the running upload in percent, or null when none runs. */
  readonly uploadPercent = signal<number | null>(null);
  /** Whether a deletion of this account stopped halfway on this phone: the profile offers to finish it. */
  readonly deletionUnfinished = signal(false);
  private readonly watch: Subscription;

  constructor() {
    this.watch = this.profile.user$.subscribe((user) => {
      this.user.set(user ? { ...user } : null);
      if (!user) return;
      this.signInForm.setValue({ name: user.name ?? '', email: user.email });
      this.deletionUnfinished.set(this.profile.deletionUnfinished(user.email));
      void this.profile.pictureAddress(user.email).then((url) => this.profileUrl.set(url));
    });
  }

  ionViewDidEnter(): void {
    void this.nameField()?.setFocus();
  }

  ngOnDestroy(): void {
    this.watch.unsubscribe();
  }

  /**
   * The camera icon: the phone's chooser, or where it lacks the camera (Android) a choice between the
   * camera and the chooser. Either input is clicked from the tap itself, as a file input must be.
   */
  async choosePicture(chooser: HTMLInputElement, camera: HTMLInputElement): Promise<void> {
    if (!this.profile.offersCameraApart()) return chooser.click();
    const sheet = await this.sheets.create({
      header: this.translate.instant('PROFILE_EXTRA.profile_picture'),
      buttons: [
        { text: this.translate.instant('PICTURE_SOURCE.take_photo'), icon: 'camera-outline', handler: () => camera.click() },
        { text: this.translate.instant('PICTURE_SOURCE.choose_picture'), icon: 'image-outline', handler: () => chooser.click() },
        { text: this.translate.instant('PROFILE_EXTRA.cancel'), role: 'cancel', icon: 'close' },
      ],
    });
    await sheet.present();
  }

  /** The chooser's files: the first one becomes the picture (checked, uploaded, then saved with the form). */
  uploadFile(files: FileList | readonly File[] | null): void {
    const file = files?.[0];
    const user = this.user();
    if (!file || !user) return;
    this.uploadPercent.set(0);
    this.profile.uploadPicture(file).subscribe({
      next: (percent) => this.uploadPercent.set(percent),
      error: (err: unknown) => {
        this.uploadPercent.set(null);
        console.error('Picture upload failed', err);
        const key = err instanceof PictureRefused ? 'PROFILE_EXTRA.picture_refused' : 'PROFILE_EXTRA.upload_failed';
        void this.show(this.translate.instant(key));
      },
      complete: () => void this.afterUpload(user),
    });
  }

  /** Saves the form's name and e-mail with the held `photo`; a failure is only logged. */
  async updateUser(): Promise<void> {
    const { name, email } = this.signInForm.getRawValue();
    try {
      await this.profile.save({ name: name === '' ? null : name, email, photo: this.user()?.photo ?? null });
    } catch (err) {
      console.error('Profile could not be saved', err);
      return;
    }
    void this.show(this.translate.instant('PROFILE.changes_saved'));
  }

  /** Asks for the mail and says what came of it; the user stays here, signed in. */
  async resetPasswordInit(): Promise<void> {
    const email = this.user()?.email ?? this.signInForm.getRawValue().email;
    if (!email) return;
    await this.profile.requestPasswordReset(email);
  }

  /**
   * A warning, then the confirmation screen where the owner signs in again (password or provider) and
   * everything goes; then sign-in shows. An account whose data went but which could not be removed stays
   * signed in, and is told so.
   */
  async deleteAccount(): Promise<void> {
    if (!(await this.confirm('PROFILE_EXTRA.delete_title', 'PROFILE_EXTRA.delete_text', 'PROFILE_EXTRA.delete_continue'))) return;
    let methods: Awaited<ReturnType<ProfileService['deletionMethods']>> = [];
    try {
      methods = await this.profile.deletionMethods();
    } catch (err) {
      console.error('Sign-in methods unknown; the password is asked', err);
    }
    const modal = await this.modals.create({
      component: ConfirmDeletionComponent,
      componentProps: { methods },
      htmlAttributes: { 'aria-label': this.translate.instant('PROFILE_EXTRA.delete_again_title') as string },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<DeletionOutcome>();
    const email = this.user()?.email;
    if (email) this.deletionUnfinished.set(this.profile.deletionUnfinished(email));
    if (data === 'kept') {
      void this.show(this.translate.instant('ACCOUNT_DELETION.kept'));
    } else if (data === 'deleted') {
      void this.show(this.translate.instant('PROFILE_EXTRA.deleted'));
      void this.router.navigateByUrl('/login');
    }
  }

  show(text: string): Promise<void> {
    return this.toast.show(text);
  }

  /** Upload ended: the new address, then `photo` cleared so that the stored file shows, then the save. */
  private async afterUpload(user: UserDocument): Promise<void> {
    this.uploadPercent.set(null);
    this.profileUrl.set(await this.profile.pictureAddress(user.email));
    this.user.update((held) => held && { ...held, photo: null });
    await this.updateUser();
  }

  private async confirm(title: string, text: string, go: string): Promise<boolean> {
    const t = (key: string) => this.translate.instant(key) as string;
    const alert = await this.alerts.create({
      header: t(title),
      message: t(text),
      buttons: [
        { text: t('PROFILE_EXTRA.cancel'), role: 'cancel' },
        { text: t(go), role: 'destructive', cssClass: 'danger' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'destructive';
  }
}
