import { Component } from '@angular/core';

/** One welcome slide: a packaged picture and the catalogue key of its sentence. */
export interface OnboardingSlide {
  image: string;
  text: string;
}

export const dataOnboarding: readonly OnboardingSlide[] = [
  { image: 'assets/images/ilus_1.jpg', text: 'ONBOARDING.slide1' },
  { image: 'assets/images/ilus_2.jpg', text: 'ONBOARDING.slide2' },
  { image: 'assets/images/ilus_3.jpg', text: 'ONBOARDING.slide3' },
  { image: 'assets/images/ilus_4.jpg', text: 'ONBOARDING.slide4' },
];

/** The welcome slides: swipe only, a pager, no skip and no automatic advance. */
@Component({
  selector: 'app-page-onboarding',
  templateUrl: './onboarding.page.html',
  styleUrls: ['./onboarding.page.scss'],
  standalone: false,
})
export class OnboardingPage {
  readonly dataOnboarding = dataOnboarding;
}
