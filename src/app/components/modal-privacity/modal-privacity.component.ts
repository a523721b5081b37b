import { AfterViewInit, Component, inject, viewChild } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonContent, IonicModule, ModalController } from '@ionic/angular';
import { PRIVACY_POLICY } from '@common/privacy-policy';

/** The dialog's title, the same in every language; it also names the dialog. */
export const PRIVACY_TITLE = 'Privacy Policy of Velmora';

/** The legal conditions and privacy policy, shown as a modal dialog. Its title is the same in every language. */
@Component({
  selector: 'app-modal-privacity',
  standalone: true,
  imports: [IonicModule, TranslatePipe],
  templateUrl: './modal-privacity.component.html',
  styleUrls: ['./modal-privacity.component.scss'],
})
export class ModalPrivacityComponent implements AfterViewInit {
  private readonly modals = inject(ModalController);
  readonly title = PRIVACY_TITLE;
  readonly sections = PRIVACY_POLICY;
  private readonly content = viewChild(IonContent);

  /** The long text scrolls: its scroll area takes keyboard focus, so it can be read without a pointer. */
  async ngAfterViewInit(): Promise<void> {
    const scroller = await this.content()?.getScrollElement();
    scroller?.setAttribute('tabindex', '0');
  }

  dismiss(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
