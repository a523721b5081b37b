import { Component, computed, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { SLIDE_PICTURE_SIZES, slideWebpSources } from '../../models/welcome-slides';
import { ButtonSolidComponent } from '../button-solid/button-solid.component';

/** One welcome slide: the logo, a picture and a sentence; the last slide also leads on to sign-in. */
@Component({
  selector: 'app-onboarding',
  standalone: true,
  imports: [IonicModule, TranslatePipe, ButtonSolidComponent],
  templateUrl: './onboarding.component.html',
  styleUrls: ['./onboarding.component.scss'],
})
export class OnboardingComponent {
  private readonly router = inject(Router);
  readonly image = input.required<string>();
  /** Catalogue key of the slide's sentence. */
  readonly text = input.required<string>();
  readonly lastSlide = input<boolean>(false);
  /** The picture may wait until its slide nears the screen: true for every slide but the first. */
  readonly lazy = input<boolean>(false);
  /** The picture's WebP copies at the widths it is shown at (`ilus_1.jpg` → `ilus_1-340.webp 340w, …`). */
  readonly webpSources = computed(() => slideWebpSources(this.image()));
  readonly pictureSizes = SLIDE_PICTURE_SIZES;

  goLogin(): Promise<boolean> {
    return this.router.navigate(['login']);
  }
}
