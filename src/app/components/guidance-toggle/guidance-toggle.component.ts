/*
 * Shows an Ionic toggle over the guidance settings: its position and the interval in its label are
 * read from the service's settings, and a flip goes back to the service as a change, with no copy
 * of the state held here.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { GuidanceSettingsService } from '../../services/guidance/guidance-settings.service';

/** The exercise screen's switch for time cues, at the interval last chosen (every 30 s at first). */
@Component({
  selector: 'app-guidance-toggle',
  standalone: true,
  imports: [IonicModule, TranslatePipe],
  template: `
    <ion-toggle
      class="guidance-toggle"
      [checked]="settings().cues"
      (ionChange)="switch($event.detail.checked)"
      labelPlacement="stacked"
      alignment="center"
      data-testid="guidance-toggle"
    >
      {{ 'GUIDANCE.control' | translate: { interval: ('GUIDANCE.every.' + settings().interval | translate) } }}
    </ion-toggle>
  `,
  styles: `
    :host { display: flex; justify-content: center; margin: 12px auto 18px; max-width: 520px; }
    .guidance-toggle { font-size: 14px; color: var(--ion-color-primary); }
    /* The label above the switch and wrapping: at large text sizes there is no room beside it. */
    .guidance-toggle::part(label) { white-space: normal; overflow: visible; text-align: center; transform: none; margin-bottom: 6px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GuidanceToggleComponent {
  private readonly guidance = inject(GuidanceSettingsService);
  /**
   * The service's own signal rather than a snapshot, so under OnPush a new value redraws both the
   * position and the label.
   */
  readonly settings = this.guidance.settings;

  switch(on: boolean): void {
    // Sends `cues` alone, as the profile card does for its choice 0; flipping off and on again
    // therefore never asks for another interval.
    this.guidance.change({ cues: on });
  }
}
