/*
 * Places the solid button in a small host component and checks that a tap reaches the host's
 * handler only while the button is enabled.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { ButtonSolidComponent } from './button-solid.component';

@Component({
  standalone: true,
  imports: [ButtonSolidComponent],
  template: `<app-button-solid textButton="GO" [disabled]="off()" nameIcon="play-outline" (buttonClicked)="taps = taps + 1" />`,
})
class HostComponent {
  /**
   * Set before the first change detection, so the button is drawn in its final state from the
   * start.
   */
  readonly off = signal(false);
  /**
   * A plain field is enough: the test reads it directly and no template shows it.
   */
  taps = 0;
}

describe('app-button-solid', () => {
  it.each([
    { disabled: false, taps: 1 },
    { disabled: true, taps: 0 },
  ])('disabled=$disabled: a tap emits $taps time(s)', async ({ disabled, taps }) => {
    TestBed.configureTestingModule({ imports: [HostComponent, IonicModule.forRoot({ animated: false })] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.off.set(disabled);
    fixture.detectChanges();
    await fixture.whenStable();
    const button: HTMLElement = fixture.nativeElement.querySelector('ion-button');
    expect(button.textContent).toContain('GO');
    expect((button.querySelector('ion-icon') as HTMLIonIconElement).name).toBe('play-outline');
    // The click goes to the ion-button element itself. In the disabled row onClick returns before
    // emitting, so the count stays 0.
    button.click();
    expect(fixture.componentInstance.taps).toBe(taps);
  });
});
