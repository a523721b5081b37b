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

/** Widths of the slides' WebP copies (scripts/assets renders them): the shown 340 px, and twice that. */
const SLIDE_WIDTHS = [340, 680];

/** A slide picture's WebP copies at the widths it is shown at (`ilus_1.jpg` → `ilus_1-340.webp 340w, …`). */
export function slideWebpSources(image: string): string {
  const base = image.replace(/\.(jpg|png)$/, '');
  return SLIDE_WIDTHS.map((w) => `${base}-${w}.webp ${w}w`).join(', ');
}

/** The sizes the slide picture is shown at, for the browser's choice among its copies. */
export const SLIDE_PICTURE_SIZES = '(max-width: 396px) calc(100vw - 56px), 340px';
