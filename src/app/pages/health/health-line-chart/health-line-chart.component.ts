import { ChangeDetectionStrategy, Component, DestroyRef, afterNextRender, computed, inject, input, signal } from '@angular/core';
import { ChartData, ChartOptions } from 'chart.js';
import { BaseChartDirective } from 'ng2-charts';
import { ShellHandoverService } from '../../../services/shell-handover.service';

/** One line of the health tab in a box of 600 × 400 proportions, with a text form for screen readers. */
@Component({
  selector: 'app-health-line-chart',
  standalone: true,
  imports: [BaseChartDirective],
  template: `
    @if (made()) {
      <canvas
        baseChart
        type="line"
        width="600"
        height="400"
        role="img"
        [attr.aria-label]="description()"
        [data]="data()"
        [options]="options()"
        [legend]="true"
      ></canvas>
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      width: 100%;
      aspect-ratio: 600 / 400;
      /* Not the canvas's own 400 px: the box sets the height, Chart.js follows it. */
      overflow: hidden;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HealthLineChartComponent {
  readonly data = input.required<ChartData<'line'>>();
  /**
   * The chart is made in a task of its own once the screen around it has drawn, and at a start once the
   * app's first screen has taken over from the page's shell (which shows the empty box): the box holds
   * its place, the first screen does not wait for it, and the chart starts at its box's size and with the
   * data of that moment (Chart.js draws everything again on each change).
   */
  protected readonly made = signal(false);

  constructor() {
    const destroyRef = inject(DestroyRef);
    const firstScreen = inject(ShellHandoverService).afterFirstScreen;
    let gone = false;
    let later: ReturnType<typeof setTimeout> | undefined;
    destroyRef.onDestroy(() => {
      gone = true;
      clearTimeout(later);
    });
    afterNextRender(() => {
      void firstScreen.then(() => {
        if (!gone) later = setTimeout(() => this.made.set(true));
      });
    });
  }

  readonly options = input.required<ChartOptions<'line'>>();

  /** "legend: label value, label value, …" */
  readonly description = computed(() => {
    const data = this.data();
    const line = data.datasets[0];
    const points = (data.labels ?? []).map((label, i) => `${label} ${line?.data[i] ?? 0}`);
    return `${line?.label ?? ''}: ${points.join(', ')}`;
  });
}
