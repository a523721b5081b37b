/*
 * Draws two boxes from a fixed list, rest before energy. The template takes picture and label from
 * the list and asks rating() for the matching input, a catalogue key translated where it is drawn.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The rest and energy ratings of a day, each in a grey box with its picture: "<label>: <rating>". */
@Component({
  selector: 'app-ratings',
  standalone: true,
  imports: [TranslatePipe],
  template: `
    @for (box of boxes; track box.kind) {
      <div class="box" [attr.data-rating]="box.kind">
        <img [src]="box.icon" alt="" width="48" height="48" />
        <span class="line">{{ box.labelKey | translate }}: {{ rating(box.kind) | translate }}</span>
      </div>
    }
  `,
  styleUrls: ['./ratings.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RatingsComponent {
  readonly restResult = input.required<string>();
  readonly energyResult = input.required<string>();

  rating(kind: 'rest' | 'energy'): string {
    return kind === 'rest' ? this.restResult() : this.energyResult();
  }

  /**
   * `as const` keeps each kind as the literal 'rest' or 'energy'; widened to string, it would not
   * fit the parameter of rating().
   */
  readonly boxes = [
    { kind: 'rest', icon: 'assets/icon/iconos_descanso.png', labelKey: 'HEALTH.rest' },
    { kind: 'energy', icon: 'assets/icon/iconos_energia.png', labelKey: 'HEALTH.energy' },
  ] as const;
}
