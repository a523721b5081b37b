/*
 * Shows content handed in by the parent and, on CONTINUE, passes the parent's `link` to the
 * router, keeping no progress of its own.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { ButtonSolidComponent } from '../button-solid/button-solid.component';

/** The introduction block of an exercise: picture, heading, paragraph and CONTINUE to `link`. */
@Component({
  selector: 'app-introduction',
  standalone: true,
  imports: [TranslatePipe, ButtonSolidComponent],
  templateUrl: './introduction.component.html',
  styleUrls: ['./introduction-block.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IntroductionComponent {
  private readonly router = inject(Router);

  readonly title = input<string>('');
  readonly image = input<string>('');
  readonly description = input<string>('');
  readonly link = input<string>('');

  onContinue(): void {
    // The link is read at the press, so its latest value counts. The navigation's outcome is not
    // awaited.
    void this.router.navigateByUrl(this.link());
  }
}
