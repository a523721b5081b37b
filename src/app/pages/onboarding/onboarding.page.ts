import { AfterViewInit, Component, ElementRef, viewChild } from '@angular/core';
import { Pagination } from 'swiper/modules';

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
export class OnboardingPage implements AfterViewInit {
  readonly dataOnboarding = dataOnboarding;
  private readonly slides = viewChild.required<ElementRef<HTMLElement & { initialize(): void }>>('slides');

  // The slider is started here with the one module it uses, so that the page does not carry them all.
  ngAfterViewInit(): void {
    const el = this.slides().nativeElement;
    Object.assign(el, { modules: [Pagination], pagination: true, slidesPerView: 1, injectStyles: [PAGER_STYLES] });
    el.initialize();
  }
}

// The pager's bullets inside the slider's shadow root, coloured by the page's --swiper-pagination-* values.
const PAGER_STYLES = `
.swiper-pagination { position: absolute; left: 0; width: 100%; bottom: var(--swiper-pagination-bottom, 8px); text-align: center; z-index: 10; }
.swiper-pagination-bullet {
  display: inline-block; margin: 0 4px; border-radius: 50%;
  width: var(--swiper-pagination-bullet-size, 8px); height: var(--swiper-pagination-bullet-size, 8px);
  background: var(--swiper-pagination-bullet-inactive-color, #000); opacity: var(--swiper-pagination-bullet-inactive-opacity, 0.2);
}
.swiper-pagination-bullet-active { background: var(--swiper-pagination-color, #007aff); opacity: 1; }
`;
