import { Component, inject } from '@angular/core';
import { SafetyNoticeService } from '../../../services/safety-notice.service';
import { METHOD_ILLUSTRATION, PHASES } from './phase-table';

/** The method introduction: CONTINUE into exercise 1, a card per phase, and the safety notice. It stores nothing. */
@Component({
  selector: 'app-onboard-method',
  templateUrl: './onboard-method.page.html',
  styleUrls: ['./method-pages.scss', './onboard-method.page.scss'],
  standalone: false,
})
export class OnboardMethodPage {
  private readonly safety = inject(SafetyNoticeService);
  readonly phases = PHASES;
  readonly illustration = METHOD_ILLUSTRATION;

  showSafety(): void {
    void this.safety.show();
  }
}
