import { ChangeDetectionStrategy, Component, ElementRef, Input, inject } from '@angular/core';
import { DatePipe } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { SESSION_EXERCISES } from '@common/session-exercises';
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

  readonly rows = SESSION_EXERCISES.map(({ field, number, titleKey }) => ({ field, number, titleKey }));

  /** Closes the popover that holds this list (not whichever overlay happens to be on top). */
  exit(): void {
    void this.host.nativeElement.closest('ion-popover')?.dismiss();
  }
}
