import { Component, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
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

  goLogin(): Promise<boolean> {
    return this.router.navigate(['login']);
  }
}
