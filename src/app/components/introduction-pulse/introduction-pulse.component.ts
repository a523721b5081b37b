import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { BrowserPort } from '../../platform/device/browser';
import { ButtonSolidComponent } from '../button-solid/button-solid.component';

/** The pulse introduction: the manual, heart-rate app and camera routes, and the video on taking the pulse. */
@Component({
  selector: 'app-introduction-pulse',
  standalone: true,
  imports: [TranslatePipe, ButtonSolidComponent],
  templateUrl: './introduction-pulse.component.html',
  styleUrls: ['../introduction/introduction-block.scss', './introduction-pulse.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IntroductionPulseComponent {
  private readonly router = inject(Router);
  private readonly browser = inject(BrowserPort);

  readonly title = input<string>('');
  readonly description = input<string>('');
  /** The manual route. */
  readonly link1 = input<string>('');
  /** The heart-rate app route. */
  readonly link2 = input<string>('');
  /** The camera route. */
  readonly link3 = input<string>('');

  onClick1(): void {
    void this.router.navigateByUrl(this.link1());
  }

  onClick2(): void {
    void this.router.navigateByUrl(this.link2());
  }

  onClick3(): void {
    void this.router.navigateByUrl(this.link3());
  }

  /** In the app's own window; a failure to open is only logged. */
  openLink(): void {
    this.browser.openInApp(environment.pulseVideoUrl).catch((err) => console.warn('Pulse video did not open', err));
  }
}
