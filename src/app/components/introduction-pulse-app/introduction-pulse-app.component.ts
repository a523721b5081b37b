import { Component, ViewChild, inject, output, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonInput, IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { BrowserPort } from '../../platform/device/browser';
import { PulseCheckService } from '../../services/pulse-check.service';
import { ButtonSolidComponent } from '../button-solid/button-solid.component';
import { selectField } from '../result-modal/select-field';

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
  private readonly pulseCheck = inject(PulseCheckService);
  @ViewChild('field') private field?: IonInput;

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

  /** Hands the typed pulse on; an unusual one only once confirmed, else back to the field to fix it. */
  async onClick(): Promise<void> {
    const value = this.pulse();
    const answer = await this.pulseCheck.check(value);
    if (answer === 'go') this.continue.emit(value);
    if (answer === 'fix') await selectField(this.field);
  }
}
