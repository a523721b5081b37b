import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonicModule, PopoverController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { TimedResults } from '../../services/session-time';
import { ButtonSolidComponent } from '../button-solid/button-solid.component';
import { showResultsPopover } from '../list-results-popover/show-results-popover';
import { medalFor } from './medal';
import { RatingsComponent } from './ratings/ratings.component';

/** The outcome of one session: medal and message by the first breath hold, the two ratings, its values on request. */
@Component({
  selector: 'app-result',
  standalone: true,
  imports: [IonicModule, TranslatePipe, ButtonSolidComponent, RatingsComponent],
  templateUrl: './result.component.html',
  styleUrls: ['./result.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResultComponent {
  private readonly popovers = inject(PopoverController);

  readonly resultsMethod = input<TimedResults | null>(null);
  readonly restResult = input<string>('HEALTH.no_data');
  readonly energyResult = input<string>('HEALTH.no_data');
  /** Whether the ratings are those of the saved day. */
  readonly rated = input<boolean>(false);
  /** With nothing yet to compare (a first day), one line says what each rating compares. */
  readonly showFirstDayHint = computed(
    () => this.rated() && this.restResult() === 'HEALTH.no_data' && this.energyResult() === 'HEALTH.no_data',
  );

  readonly medal = computed(() => medalFor(this.resultsMethod()?.ex1 ?? 0));

  clickResults(event: Event): Promise<void> {
    const shown = this.resultsMethod();
    return shown ? showResultsPopover(this.popovers, event, [shown]) : Promise.resolve();
  }
}
