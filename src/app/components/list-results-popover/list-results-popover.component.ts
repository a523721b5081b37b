import { ChangeDetectionStrategy, Component, ElementRef, Input, inject } from '@angular/core';
import { DatePipe } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { EXERCISE_FIELDS } from '../../models/method-results';
import { TimedResults, sessionTime } from '../../services/session-time';

/** The id of the popover's heading, which names the popover. */
export const RESULTS_POPOVER_TITLE_ID = 'results-popover-title';

/** The eight values of each given session, one block per session, in the order given. */
@Component({
  selector: 'app-list-results-popover',
  standalone: true,
  imports: [IonicModule, TranslatePipe, DatePipe],
  templateUrl: './list-results-popover.component.html',
  styleUrls: ['./list-results-popover.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListResultsPopoverComponent {
  readonly titleId = RESULTS_POPOVER_TITLE_ID;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  // A plain input: the overlay hands its props over by assignment, which a signal input would not survive.
  @Input() allResults: readonly TimedResults[] = [];

  /** Each session is headed by when it was finished where that is known. */
  readonly sessionTime = sessionTime;

  readonly rows = EXERCISE_FIELDS.map((field, i) => ({
    field,
    number: i + 1,
    titleKey: `METHOD.ej${i + 1}.title`,
  }));

  /** Closes the popover that holds this list (not whichever overlay happens to be on top). */
  exit(): void {
    void this.host.nativeElement.closest('ion-popover')?.dismiss();
  }
}
