/*
 * Binds the shared phase template to the "teory" entry, whose text keys are spelled "theory"
 * instead.
 */
import { Component } from '@angular/core';
import { PhasePage } from './phase-page';

/** Phase: The theory. */
@Component({
  selector: 'app-teory',
  templateUrl: './phase.page.html',
  styleUrls: ['../method-pages.scss'],
  standalone: false,
})
export class TeoryPage extends PhasePage {
  protected readonly phaseRoute = 'teory';
}
