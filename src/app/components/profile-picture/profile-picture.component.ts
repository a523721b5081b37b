import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { UserDocument } from '../../models/user-document';
import { PACKAGED_PICTURE, pictureSource } from '../../services/picture-rule';
import { ProfileService } from '../../services/profile.service';

/**
 * The user's round picture, 104 by 104. A stored picture whose address no longer loads (expired, or
 * replaced from another device) is asked for a fresh address once; then the packaged picture shows.
 */
@Component({
  selector: 'app-profile-picture',
  standalone: true,
  imports: [TranslatePipe],
  template: `
    <div class="frame">
      @if (src(); as src) {
        <img [src]="src" width="104" height="104" [alt]="'PROFILE_EXTRA.profile_picture' | translate" (error)="failed(src)" data-testid="profile-picture" />
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .frame {
      width: min(104px, 100%);
      height: auto;
      aspect-ratio: 1;
      border-radius: 50%;
      overflow: hidden;
      background: var(--ion-color-light);
    }
    img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePictureComponent {
  private readonly profile = inject(ProfileService);
  readonly user = input<UserDocument | null>(null);
  /** The stored file's address: undefined while asked for, null when there is none. */
  readonly profileUrl = input<string | null | undefined>(undefined);

  private readonly broken = signal<ReadonlySet<string>>(new Set());
  /** A fresh address that replaced a failed one, with the address it replaced. */
  private readonly fresh = signal<{ replaced: string; url: string } | null>(null);
  private askedAfresh = new Set<string>();

  readonly src = computed(() => {
    const given = this.profileUrl();
    const fresh = this.fresh();
    const url = fresh && given === fresh.replaced ? fresh.url : given;
    return pictureSource(this.user(), url, this.broken());
  });

  async failed(src: string): Promise<void> {
    if (src === PACKAGED_PICTURE) return;
    this.broken.update((set) => new Set(set).add(src));
    const user = this.user();
    const given = this.profileUrl();
    // Only the stored file has an address that can be renewed, and it is asked once per address given.
    if (!user || user.photo || !given || this.askedAfresh.has(given)) return;
    this.askedAfresh.add(given);
    const url = await this.profile.pictureAddress(user.email);
    if (url && !this.broken().has(url) && this.profileUrl() === given) this.fresh.set({ replaced: given, url });
  }
}
