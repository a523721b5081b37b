import { PopoverController } from '@ionic/angular';
import { TimedResults } from '../../services/session-time';
import { ListResultsPopoverComponent, RESULTS_POPOVER_TITLE_ID } from './list-results-popover.component';

/** Opens the results popover anchored at the tap that asked for it. */
export async function showResultsPopover(
  popovers: PopoverController,
  event: Event,
  allResults: readonly TimedResults[],
): Promise<void> {
  const popover = await popovers.create({
    component: ListResultsPopoverComponent,
    componentProps: { allResults },
    event,
    // Named by the heading inside it (see the popover's template).
    htmlAttributes: { role: 'dialog', 'aria-labelledby': RESULTS_POPOVER_TITLE_ID },
  });
  // Wide enough for the longest exercise title beside its value.
  popover.style.setProperty('--width', 'min(360px, calc(100vw - 16px))');
  await popover.present();
}
