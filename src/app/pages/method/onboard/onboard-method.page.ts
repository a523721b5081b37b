import { Component } from '@angular/core';
import { METHOD_ILLUSTRATION, PHASES } from './phase-table';

/** The method introduction: CONTINUE into exercise 1 and a card per phase. Static; it stores nothing. */
@Component({
  selector: 'app-onboard-method',
  templateUrl: './onboard-method.page.html',
  styleUrls: ['./method-pages.scss', './onboard-method.page.scss'],
  standalone: false,
})
export class OnboardMethodPage {
  readonly phases = PHASES;
  readonly illustration = METHOD_ILLUSTRATION;
}
