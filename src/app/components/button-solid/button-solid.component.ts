import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonicModule } from '@ionic/angular';

/** The solid button of every main action. Inside a form it submits the form. */
@Component({
  selector: 'app-button-solid',
  standalone: true,
  imports: [IonicModule],
  templateUrl: './button-solid.component.html',
  styleUrls: ['./button-solid.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ButtonSolidComponent {
  readonly textButton = input<string>('');
  readonly disabled = input<boolean>(false);
  readonly nameIcon = input<string | undefined>(undefined);
  /** Every tap of the enabled button. */
  readonly buttonClicked = output<Event>();

  onClick(event: Event): void {
    if (this.disabled()) return;
    this.buttonClicked.emit(event);
  }
}
