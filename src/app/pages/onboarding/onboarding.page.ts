import { AfterViewInit, Component, DestroyRef, ElementRef, inject, signal, viewChild } from '@angular/core';
import { prefersReducedMotion } from '../../platform/web/reduced-motion';
import { slideAt } from './slide-at';
import { dataOnboarding } from '../../models/welcome-slides';

export { dataOnboarding, type OnboardingSlide } from '../../models/welcome-slides';

/**
 * The welcome slides: swipe only, a pager, no skip and no automatic advance. The track is the browser's
 * own horizontal scroller snapping one slide per width, so a finger gets native momentum and snap; the
 * arrow keys on the track and the pager's dots move it too. Slides other than the current one are
 * inert, so that Tab and screen readers stay on the slide that is shown.
 */
@Component({
  selector: 'app-page-onboarding',
  templateUrl: './onboarding.page.html',
  styleUrls: ['./onboarding.page.scss'],
  standalone: false,
})
export class OnboardingPage implements AfterViewInit {
  readonly dataOnboarding = dataOnboarding;
  /** Position of the slide shown, followed from the track's scroll offset. */
  readonly current = signal(0);

  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');
  private readonly destroyRef = inject(DestroyRef);
  /** Width the track had when the current slide was last placed; a scroll at another width is a relayout. */
  private width = 0;
  /** Slide a key or a dot is moving to, until that scroll ends: repeated keys go on from there. */
  private heading: number | null = null;

  ngAfterViewInit(): void {
    const el = this.track().nativeElement;
    this.width = el.clientWidth;
    // Scrolls come at frame rate during a swipe: read the offset once a frame and touch Angular only
    // when the slide changes (plain listeners: only the `current` signal redraws).
    let frame = 0;
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(() => ((frame = 0), this.follow(el)));
    };
    const onScrollEnd = () => {
      this.heading = null;
      this.follow(el);
    };
    // A finger takes over from a move a key or a dot started.
    const onPointerDown = () => (this.heading = null);
    // A resize or a turn of the phone changes the slides' width: keep the current one in place.
    const resized = new ResizeObserver(() => {
      if (el.clientWidth === this.width) return;
      this.width = el.clientWidth;
      el.scrollTo({ left: this.current() * this.width, behavior: 'instant' });
    });
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', onScrollEnd, { passive: true });
    el.addEventListener('pointerdown', onPointerDown, { passive: true });
    resized.observe(el);
    this.destroyRef.onDestroy(() => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', onScrollEnd);
      el.removeEventListener('pointerdown', onPointerDown);
      resized.disconnect();
      cancelAnimationFrame(frame);
    });
  }

  /** Brings slide `index` into view: smoothly, unless the user asks for reduced motion. */
  goTo(index: number): void {
    const el = this.track().nativeElement;
    const target = Math.min(this.dataOnboarding.length - 1, Math.max(0, index));
    const reduced = prefersReducedMotion();
    const left = target * el.clientWidth;
    // Already there (a key past either end): no scroll follows that would end the move.
    if (Math.abs(el.scrollLeft - left) < 1) {
      this.heading = null;
      return;
    }
    this.heading = target;
    el.scrollTo({ left, behavior: reduced ? 'instant' : 'smooth' });
  }

  /** Arrow keys move one slide, Home and End to the first and the last. */
  onKey(event: KeyboardEvent): void {
    const from = this.heading ?? this.current();
    const to: Record<string, number> = { ArrowLeft: from - 1, ArrowRight: from + 1, Home: 0, End: this.dataOnboarding.length - 1 };
    if (!(event.key in to) || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    this.goTo(to[event.key]);
  }

  private follow(el: HTMLElement): void {
    // A scroll at a new width comes before the resize observer re-places the slide: ignore it.
    if (el.clientWidth !== this.width) return;
    const index = slideAt(el.scrollLeft, this.width, this.dataOnboarding.length);
    // Where scrollend is unknown, reaching the slide headed for ends the move as well.
    if (index === this.heading) this.heading = null;
    if (index !== this.current()) this.current.set(index);
  }
}
