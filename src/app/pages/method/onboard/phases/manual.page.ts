/*
 * Binds the shared phase template to the table's "manual" entry, which lists two paragraphs; the
 * lookup is inherited.
 */
import { Component } from '@angular/core';
import { PhasePage } from './phase-page';

/** Phase: The manual of good habits. */
@Component({
  selector: 'app-manual',
  templateUrl: './phase.page.html',
  styleUrls: ['../method-pages.scss'],
  standalone: false,
})
export class ManualPage extends PhasePage {
  protected readonly phaseRoute = 'manual';
}
