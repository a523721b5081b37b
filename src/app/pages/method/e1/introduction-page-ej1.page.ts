import { Component, inject } from '@angular/core';
import { SafetyNoticeService } from '../../../services/safety-notice.service';
import { ExerciseEntryPage } from '../exercises/exercise-entry-page';

/** Exercise 1, breath hold: the introduction. The first one on this phone shows the safety notice. */
@Component({
  selector: 'app-introduction-page-ej1',
  templateUrl: '../exercises/timed-introduction.page.html',
  standalone: false,
})
export class IntroductionPageEj1Page extends ExerciseEntryPage {
  protected readonly exerciseNumber = 1;
  private readonly safety = inject(SafetyNoticeService);

  ionViewDidEnter(): void {
    void this.safety.showOnce();
  }
}
