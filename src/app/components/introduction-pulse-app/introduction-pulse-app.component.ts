import { Component, inject, output, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { BrowserPort } from '../../platform/device/browser';
import { ButtonSolidComponent } from '../button-solid/button-solid.component';

/** The heart-rate app route: the recommended app, a pulse field and CONTINUE (always enabled). */
@Component({
  selector: 'app-introduction-pulse-app',
  standalone: true,
  imports: [IonicModule, FormsModule, TranslatePipe, ButtonSolidComponent],
  templateUrl: './introduction-pulse-app.component.html',
  styleUrls: ['../result-modal/plain-number-field.scss', './introduction-pulse-app.component.scss'],
})
export class IntroductionPulseAppComponent {
  private readonly browser = inject(BrowserPort);

  /** The typed pulse, whatever it is; the page decides whether it counts. */
  readonly continue = output<number | null | undefined>();

  /** Absent until typed; null once emptied. */
  readonly pulse = signal<number | null | undefined>(undefined);

  /** The store page, in the phone's own browser; a failure to open is only logged. */
  openMarketApp(): void {
    this.browser
      .openSystem(environment.heartRateAppStoreUrl)
      .catch((err) => console.warn('Heart-rate app page did not open', err));
  }

  onClick(): void {
    this.continue.emit(this.pulse());
  }
}
