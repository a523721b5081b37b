/*
 * Renders one welcome slide, once as an ordinary slide and once as the last, and checks its
 * picture, its button and where a tap on that button leads.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { OnboardingComponent } from './onboarding.component';

describe('app-onboarding', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([false, true])('lastSlide %s: continue button shown only on the last slide, leading to sign-in', async (lastSlide) => {
    TestBed.configureTestingModule({
      imports: [OnboardingComponent, IonicModule.forRoot({ animated: false })],
      providers: [provideRouter([]), provideTranslateService()],
    });
    // No routes are provided, so a real navigation to login would reject; the spy records the call
    // and resolves in its place.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const fixture = TestBed.createComponent(OnboardingComponent);
    fixture.componentRef.setInput('image', 'assets/images/ilus_2.jpg');
    fixture.componentRef.setInput('text', 'ONBOARDING.slide2');
    fixture.componentRef.setInput('lastSlide', lastSlide);
    fixture.detectChanges();
    await fixture.whenStable();

    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector<HTMLImageElement>('.picture')!.getAttribute('src')).toBe('assets/images/ilus_2.jpg');
    const button = el.querySelector<HTMLElement>('app-button-solid ion-button');
    expect(!!button).toBe(lastSlide);
    button?.click();
    // On an ordinary slide the button is null, the optional click does nothing and the list stays
    // empty. On the last slide there is one call with one argument, `['login']`, hence the triple
    // brackets.
    expect(navigate.mock.calls).toEqual(lastSlide ? [[['login']]] : []);
  });
});
