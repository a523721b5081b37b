/*
 * Renders the card for combinations of icon, exercise number and progress, and checks badge, icon,
 * state classes and spoken text together. Each row of the table gives the inputs and the expected
 * outcome.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { ButtonCardComponent } from './button-card.component';

type Case = { icon?: string; number?: number; actual?: number; badge: string | null; state: 'done' | 'pending' | 'none' };

describe('app-button-card', () => {
  // The card is done when number <= actual: 1 against 8 is done, 3 against 2 is pending. Zero
  // counts as a real value, so 0 against 0 is done, while a missing number or actual gives neither
  // state.
  it.each<Case>([
    { icon: 'leaf-outline', number: 0, actual: 0, badge: null, state: 'done' },
    { number: 3, actual: 3, badge: '3', state: 'done' },
    { number: 3, actual: 2, badge: '3', state: 'pending' },
    { number: 1, actual: 8, badge: '1', state: 'done' },
    { icon: 'folder-outline', badge: null, state: 'none' },
    { number: 4, badge: '4', state: 'none' },
  ])('icon=$icon number=$number actualExercise=$actual → badge $badge, $state', async (c) => {
    TestBed.configureTestingModule({
      imports: [ButtonCardComponent, IonicModule.forRoot({ animated: false })],
      providers: [provideTranslateService()],
    });
    const fixture = TestBed.createComponent(ButtonCardComponent);
    fixture.componentRef.setInput('title', 'Row');
    if (c.icon) fixture.componentRef.setInput('nameIcon', c.icon);
    // Compared with undefined, not tested for truth, so that exercise 0 is passed on.
    if (c.number !== undefined) fixture.componentRef.setInput('number', c.number);
    if (c.actual !== undefined) fixture.componentRef.setInput('actualExercise', c.actual);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('[data-testid=badge]')?.textContent?.trim() ?? null).toBe(c.badge);
    expect(!!el.querySelector('.card-icon')).toBe(!!c.icon);
    const card = el.querySelector('ion-card')!;
    expect(card.classList.contains('done')).toBe(c.state === 'done');
    expect(card.classList.contains('pending')).toBe(c.state === 'pending');
    expect(el.textContent).toContain('Row');
    // a done row says so in words too, not by its colour alone
    expect(el.querySelector('ion-label .visually-hidden')?.textContent).toBe(c.state === 'done' ? '(A11Y.done)' : undefined);
  });
});
