/*
 * Binds the shared phase template to the table's "start" entry, with three paragraphs; the lookup
 * is inherited.
 */
import { Component } from '@angular/core';
import { PhasePage } from './phase-page';

/** Phase: The beginning. */
@Component({
  selector: 'app-start',
  templateUrl: './phase.page.html',
  styleUrls: ['../method-pages.scss'],
  standalone: false,
})
export class StartPage extends PhasePage {
  protected readonly phaseRoute = 'start';
}
