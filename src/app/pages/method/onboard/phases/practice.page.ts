/*
 * Binds the shared phase template to the table's "practice" entry, which lists four paragraphs;
 * the lookup is inherited.
 */
import { Component } from '@angular/core';
import { PhasePage } from './phase-page';

/** Phase: The practice. */
@Component({
  selector: 'app-practice',
  templateUrl: './phase.page.html',
  styleUrls: ['../method-pages.scss'],
  standalone: false,
})
export class PracticePage extends PhasePage {
  protected readonly phaseRoute = 'practice';
}
