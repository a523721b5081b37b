import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonicModule } from '@ionic/angular';

export type CardProgress = 'done' | 'pending' | 'none';

/** Whether a card stands for a completed exercise; without both numbers it shows neither state. */
export function cardProgress(number: number | undefined | null, actualExercise: number | undefined | null): CardProgress {
  if (number == null || actualExercise == null) return 'none';
  return number <= actualExercise ? 'done' : 'pending';
}

/** A card holding one tappable row with a forward arrow. It has no navigation of its own. */
@Component({
  selector: 'app-button-card',
  standalone: true,
  imports: [IonicModule, TranslatePipe],
  templateUrl: './button-card.component.html',
  styleUrls: ['./button-card.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ButtonCardComponent {
  readonly title = input<string>('');
  readonly nameIcon = input<string | undefined>(undefined);
  readonly number = input<number | undefined>(undefined);
  readonly actualExercise = input<number | undefined>(undefined);

  readonly progress = computed(() => cardProgress(this.number(), this.actualExercise()));
  /** The badge stands in for a missing icon, and never for exercise 0. */
  readonly showBadge = computed(() => !this.nameIcon() && this.number() != null && this.number() !== 0);
}
