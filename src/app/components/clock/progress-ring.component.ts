/*
 * Draws a progress ring in SVG from signal inputs: a full track circle with a second circle over
 * it, turned by -90 degrees so that progress starts at the top. Radius and stroke determine size,
 * centre and circumference. The upper circle has one dash as long as the circumference, and offset
 * shifts it to leave the remaining part uncovered.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** A circular progress indicator with a text in its centre. Colours are CSS values, so theme variables work. */
@Component({
  selector: 'app-progress-ring',
  standalone: true,
  template: `
    <svg [attr.width]="size()" [attr.height]="size()" [attr.viewBox]="'0 0 ' + size() + ' ' + size()" role="img"
      [attr.aria-label]="label()">
      <circle class="track" [attr.cx]="centre()" [attr.cy]="centre()" [attr.r]="radius()" fill="none"
        [style.stroke]="trackColor()" [attr.stroke-width]="stroke()" />
      <circle class="progress" [attr.cx]="centre()" [attr.cy]="centre()" [attr.r]="radius()" fill="none"
        [style.stroke]="progressColor()" [attr.stroke-width]="stroke()" stroke-linecap="round"
        [attr.stroke-dasharray]="circumference()" [attr.stroke-dashoffset]="offset()"
        [attr.transform]="'rotate(-90 ' + centre() + ' ' + centre() + ')'" [style.opacity]="value() > 0 ? 1 : 0" />
      <text class="label" [attr.x]="centre()" [attr.y]="centre()" text-anchor="middle" dominant-baseline="central"
        [style.fill]="textColor()">{{ label() }}</text>
    </svg>
  `,
  styles: `
    :host { display: inline-block; max-width: 100%; }
    svg { display: block; max-width: 100%; height: auto; }
    .label { font-size: 40px; font-weight: 200; font-variant-numeric: tabular-nums; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProgressRingComponent {
  readonly value = input<number>(0);
  /**
   * A value equal to this fills the ring; zero or less leaves it empty.
   */
  readonly max = input<number>(100);
  readonly radius = input<number>(90);
  readonly stroke = input<number>(12);
  readonly progressColor = input<string>('#3d6e91');
  readonly trackColor = input<string>('#06d7e8');
  readonly textColor = input<string>('#3d6e91');
  /**
   * Serves both as the text in the centre and as the accessible name of the image.
   */
  readonly label = input<string>('');

  /**
   * Half the stroke lies outside the radius on each side, so one full stroke is added to avoid
   * clipping: 2 × 90 + 12 = 192.
   */
  readonly size = computed(() => 2 * this.radius() + this.stroke());
  readonly centre = computed(() => this.size() / 2);
  readonly circumference = computed(() => 2 * Math.PI * this.radius());
  /** The part of the ring not yet covered; the value is kept within 0 … max. */
  readonly offset = computed(() => {
    const max = this.max();
    // Checking max first avoids a division by zero. With value 75 and max 300 the share is 0.25,
    // so three quarters of the circumference stay uncovered.
    const share = max > 0 ? Math.min(Math.max(this.value() / max, 0), 1) : 0;
    return this.circumference() * (1 - share);
  });
}
