import { Component, OnDestroy, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { Subscription, from, of, switchMap } from 'rxjs';
import { UserDocument } from '../../models/user-document';
import { ProfileService } from '../../services/profile.service';

@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrls: ['./profile.page.scss'],
  standalone: false,
})
export class ProfilePage implements OnDestroy {
  private readonly profile = inject(ProfileService);
  private readonly router = inject(Router);
  readonly user = signal<UserDocument | null>(null);
  /** The stored picture's address: undefined until the first answer, null when there is none. */
  readonly profileUrl = signal<string | null | undefined>(undefined);
  private readonly watch: Subscription;

  constructor() {
    // Every version of the document is shown, and each asks afresh for the stored picture's address
    // (the previous one stays until the answer arrives).
    this.watch = this.profile.user$
      .pipe(
        switchMap((user) => {
          this.user.set(user);
          return user ? from(this.profile.pictureAddress(user.email)) : of(undefined);
        }),
      )
      .subscribe((url) => this.profileUrl.set(url));
  }

  /** Back from the edit screen: a picture uploaded there may not have changed the document, so ask again. */
  ionViewWillEnter(): void {
    const user = this.user();
    if (!user) return;
    void this.profile.pictureAddress(user.email).then((url) => {
      if (this.user()?.email === user.email) this.profileUrl.set(url);
    });
  }

  ngOnDestroy(): void {
    this.watch.unsubscribe();
  }

  openLink(): void {
    void this.profile.openPrivacyPage();
  }

  /** Signs out without waiting for the answer, and shows sign-in at once. */
  logout(): void {
    this.profile.signOut().catch((err) => console.error('Sign-out failed', err));
    void this.router.navigateByUrl('/login');
  }
}
