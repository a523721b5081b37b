import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CUE_INTERVALS, CueInterval } from '../../models/guidance-settings';
import { GuidanceSettingsService } from '../../services/guidance/guidance-settings.service';

/** The profile's card of guidance choices: how often a time cue comes (or none), and whether it speaks. */
@Component({
  selector: 'app-guidance-settings',
  standalone: true,
  imports: [IonicModule, TranslatePipe],
  templateUrl: './guidance-settings.component.html',
  styleUrls: ['./guidance-settings.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GuidanceSettingsComponent {
  private readonly guidance = inject(GuidanceSettingsService);
  readonly settings = this.guidance.settings;
  /** The radio group's value: 0 for no cues, else the interval. */
  readonly choice = computed(() => (this.settings().cues ? this.settings().interval : 0));
  readonly choices: readonly (CueInterval | 0)[] = [0, ...CUE_INTERVALS];

  choose(value: unknown): void {
    const n = Number(value);
    if (n === 0) this.guidance.change({ cues: false });
    else if ((CUE_INTERVALS as readonly number[]).includes(n)) this.guidance.change({ cues: true, interval: n as CueInterval });
  }

  speak(on: boolean): void {
    this.guidance.change({ speak: on });
  }
}
