/*
 * Binds the shared phase template to the table's "evolution" entry, which lists seven paragraphs;
 * the lookup is inherited.
 */
import { Component } from '@angular/core';
import { PhasePage } from './phase-page';

/** Phase: The evolution. */
@Component({
  selector: 'app-evolution',
  templateUrl: './phase.page.html',
  styleUrls: ['../method-pages.scss'],
  standalone: false,
})
export class EvolutionPage extends PhasePage {
  protected readonly phaseRoute = 'evolution';
}
