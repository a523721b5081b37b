import { Component, ViewChild, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonInput, IonicModule, ModalController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PulseCheckService } from '../../services/pulse-check.service';
import { ButtonSolidComponent } from '../button-solid/button-solid.component';
import { selectField } from './select-field';

/** What the pulse entry dialog closes with. */
export interface PulseEntry {
  value: number | null | undefined;
}

/** The pulse entry dialog, opened as a modal. */
@Component({
  selector: 'app-result-modal',
  standalone: true,
  imports: [IonicModule, FormsModule, TranslatePipe, ButtonSolidComponent],
  templateUrl: './result-modal.component.html',
  styleUrls: ['./plain-number-field.scss', './result-modal.component.scss'],
})
export class ResultModalComponent {
  private readonly modals = inject(ModalController);
  private readonly pulseCheck = inject(PulseCheckService);
  @ViewChild('field') private field?: IonInput;

  /** Absent until typed; null once emptied. */
  readonly pulse = signal<number | null | undefined>(undefined);
  /** CONTINUE waits until the field has held a value once, even if it was emptied again. */
  readonly received = signal(false);

  onPulse(value: number | null | undefined): void {
    this.pulse.set(value);
    this.received.set(true);
  }

  /** Called by the modal once it is on screen. */
  ionViewDidEnter(): void {
    void this.field?.setFocus();
  }

  /** Enter in the field does what CONTINUE does, once CONTINUE is enabled. */
  onEnter(): void {
    if (this.received()) void this.dismiss();
  }

  /** Closes with the typed pulse; an unusual one only once confirmed, else back to the field to fix it. */
  async dismiss(): Promise<void> {
    const value = this.pulse();
    const answer = await this.pulseCheck.check(value);
    if (answer === 'fix') await selectField(this.field);
    if (answer !== 'go') return;
    const entry: PulseEntry = { value };
    await this.modals.dismiss(entry);
  }
}
