import { Component, input, signal } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { HelpEntry } from '../../../models/help-entry';

/** One question of the help page; it opens and closes by itself, starting closed. */
@Component({
  selector: 'app-advice',
  standalone: true,
  imports: [IonicModule],
  templateUrl: './advice.component.html',
  styleUrls: ['./advice.component.scss'],
})
export class AdviceComponent {
  readonly advice = input.required<HelpEntry>();
  readonly selected = signal(false);

  onSelect(): void {
    this.selected.update((open) => !open);
  }
}
