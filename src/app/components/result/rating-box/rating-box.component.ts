import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** A grey box with a picture and the line "<label>: <rating>", both from the catalogue. */
@Component({
  selector: 'app-rating-box',
  standalone: true,
  imports: [TranslatePipe],
  template: `
    <img [src]="icon()" alt="" width="48" height="48" />
    <span class="line">{{ labelKey() | translate }}: {{ ratingKey() | translate }}</span>
  `,
  styleUrls: ['./rating-box.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RatingBoxComponent {
  readonly icon = input.required<string>();
  readonly labelKey = input.required<string>();
  readonly ratingKey = input.required<string>();
}
