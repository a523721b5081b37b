import { Component, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ToastService } from '../../../services/toast.service';

/** The anti-stress tool: the timed-exercise block with a 300 s stopwatch. Nothing is stored. */
@Component({
  selector: 'app-exercise-stress',
  templateUrl: './exercise-stress.page.html',
  styleUrls: ['./exercise-stress.page.scss'],
  standalone: false,
})
export class ExerciseStressPage {
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);

  /** Every CONTINUE shows the same advice; the page stays, so the exercise can be repeated. */
  onContinue(): void {
    void this.toast.show(this.translate.instant('RESOURCES.message'));
  }
}
