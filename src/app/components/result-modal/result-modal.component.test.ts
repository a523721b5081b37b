import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { ResultModalComponent } from './result-modal.component';

describe('app-result-modal', () => {
  function open() {
    const dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      imports: [ResultModalComponent, IonicModule.forRoot({ animated: false })],
      providers: [provideTranslateService()],
    });
    // IonicModule provides its own controller to the standalone dialog; replace it there too.
    TestBed.overrideProvider(ModalController, { useValue: { dismiss } });
    const fixture = TestBed.createComponent(ResultModalComponent);
    fixture.detectChanges();
    const button = () => fixture.nativeElement.querySelector('[data-testid=pulse-modal-continue] ion-button') as HTMLIonButtonElement;
    return { fixture, dialog: fixture.componentInstance, dismiss, button };
  }

  it('keeps CONTINUE disabled until the field has held a value, even once emptied again', () => {
    const { fixture, dialog, dismiss, button } = open();
    expect(button().disabled).toBe(true);
    dialog.onPulse(7);
    dialog.onPulse(null);
    fixture.detectChanges();
    expect(button().disabled).toBe(false);
    button().click();
    expect(dismiss).toHaveBeenCalledWith({ value: null });
  });

  it('closes with the typed pulse', () => {
    const { fixture, dialog, dismiss, button } = open();
    dialog.onPulse(68);
    fixture.detectChanges();
    button().click();
    expect(dismiss).toHaveBeenCalledWith({ value: 68 });
  });
});
