import { Component, inject } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { PRIVACY_POLICY } from '@common/privacy-policy';

/** The legal conditions and privacy policy, shown as a modal dialog. Its title is the same in every language. */
@Component({
  selector: 'app-modal-privacity',
  standalone: true,
  imports: [IonicModule],
  templateUrl: './modal-privacity.component.html',
  styleUrls: ['./modal-privacity.component.scss'],
})
export class ModalPrivacityComponent {
  private readonly modals = inject(ModalController);
  readonly title = 'Privacy Policy of Velmora';
  readonly sections = PRIVACY_POLICY;

  dismiss(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
