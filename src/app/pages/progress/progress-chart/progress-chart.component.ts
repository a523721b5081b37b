import { dayTicks } from './day-ticks';
import { CHART_COLOURS } from './chart-colours';
import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { ChartData, ChartOptions, PointStyle } from 'chart.js';
import { BaseChartDirective } from 'ng2-charts';
import { longLabel, shortLabel } from '../../../services/day-key';
import { ProgressPoint } from '../../../services/progress/progress-series';

/** One line of a progress chart: its legend text and the theme colour (a CSS variable) it is drawn in. */
export interface ChartLine {
  label: string;
  color: string;
  dashed?: boolean;
}

/** The words a chart needs besides its own, in the interface language. */
export interface ChartWords {
  dayAxis: string;
  tableShow: string;
  tableDay: string;
  tableTime: string;
  notSaved: string;
  /** After a value the camera measured, in the table. */
  camera: string;
  /** With {{title}}, {{count}}, {{from}}, {{to}}, {{min}}, {{max}}, {{latest}}. */
  summary: string;
  /** With {{title}}. */
  summaryEmpty: string;
}

const fill = (text: string, values: Record<string, string | number>) =>
  text.replace(/\{\{\s*(\w+)\s*\}\}/g, (_, k: string) => String(values[k] ?? ''));

/** A colour of the theme in force (a canvas cannot read CSS variables). */
function themeColor(name: string, fallback: string): string {
  if (typeof document === 'undefined') return fallback;
  return getComputedStyle(document.documentElement).getPropertyValue(name).trim() || fallback;
}

const time = (at: string) => {
  const d = new Date(at);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
};

/**
 * A progress chart over the days of a period: lines with gaps where no session was done, its unit on the
 * axis, its legend below, a spoken summary as the picture's name, and every value in a table on demand.
 */
@Component({
  selector: 'app-progress-chart',
  standalone: true,
  imports: [BaseChartDirective],
  templateUrl: './progress-chart.component.html',
  styleUrls: ['./progress-chart.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProgressChartComponent {
  readonly heading = input.required<string>();
  /** One line under the heading on what the values mean. */
  readonly note = input<string>('');
  readonly points = input.required<readonly ProgressPoint[]>();
  readonly lines = input.required<readonly ChartLine[]>();
  /** A level drawn across the chart (the aim of a ratio, for instance). */
  readonly reference = input<{ value: number; label: string } | null>(null);
  readonly unit = input.required<string>();
  readonly words = input.required<ChartWords>();
  readonly firstDay = input.required<number>();
  readonly length = input.required<number>();
  /** How a value is written in the table and the summary. */
  readonly format = input<(v: number) => string>((v) => String(v));
  readonly beginAtZero = input(false);
  /** The top of the value axis while the values stay below it (an empty chart keeps a sensible scale). */
  readonly suggestedMax = input<number | undefined>(undefined);
  readonly tableOpen = signal(false);

  readonly headingId = `progress-chart-${Math.random().toString(36).slice(2, 9)}`;

  readonly data = computed<ChartData<'line', { x: number; y: number | null }[]>>(() => {
    const points = this.points();
    const dense = this.length() > 30;
    const datasets = this.lines().map((line, i) => {
      const color = themeColor(line.color, '#00737d');
      return {
        label: line.label,
        data: points.map((p) => ({ x: p.x, y: p.values[i] ?? null })),
        borderColor: color,
        backgroundColor: color,
        borderWidth: 2,
        borderDash: line.dashed ? [6, 4] : [],
        // A session still on the phone is drawn hollow; a camera's reading is a triangle.
        pointBackgroundColor: points.map((p) => (p.saved ? color : 'transparent')),
        pointStyle: points.map((p) => (p.camera?.[i] ? 'triangle' : 'circle')) as PointStyle[] | PointStyle,
        pointRadius: points.map((p) => (p.camera?.[i] ? (dense ? 3 : 5) : dense ? 1.5 : 3)) as number[] | number,
        spanGaps: false,
        tension: 0,
      };
    });
    const ref = this.reference();
    if (ref) {
      const color = themeColor(CHART_COLOURS.reference, '#8d8d8d');
      datasets.push({
        label: ref.label,
        data: [
          { x: 0, y: ref.value },
          { x: this.length(), y: ref.value },
        ],
        borderColor: color,
        backgroundColor: color,
        borderWidth: 1.5,
        borderDash: [4, 4],
        pointBackgroundColor: [],
        pointStyle: 'circle',
        pointRadius: 0,
        spanGaps: false,
        tension: 0,
      });
    }
    return { datasets };
  });

  readonly options = computed<ChartOptions<'line'>>(() => {
    const text = themeColor('--velmora-muted-text', '#5a6673');
    const grid = themeColor('--velmora-line', '#e2e9ee');
    const first = this.firstDay();
    const length = this.length();
    const step = length <= 7 ? 1 : length <= 30 ? 5 : length <= 90 ? 15 : 61;
    return {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      parsing: false,
      normalized: true,
      color: text,
      scales: {
        x: {
          type: 'linear',
          min: 0,
          max: length,
          grid: { color: grid },
          title: { display: true, text: this.words().dayAxis, color: text },
          ticks: {
            color: text,
            stepSize: step,
            // A narrow plot shows every other day's label (or fewer) rather than labels over each other.
            autoSkip: true,
            autoSkipPadding: 6,
            maxRotation: 0,
            callback: (v) => {
              const day = Math.floor(Number(v));
              return day >= 0 && day < length ? shortLabel(first + day) : '';
            },
          },
          // A day's points stand at its middle (a session at its hour of the day): its tick and label too.
          afterBuildTicks: (axis) => {
            axis.ticks = dayTicks(length, step);
          },
        },
        y: {
          beginAtZero: this.beginAtZero(),
          suggestedMax: this.suggestedMax(),
          grace: '5%',
          grid: { color: grid },
          title: { display: true, text: this.unit(), color: text },
          ticks: { color: text },
        },
      },
      plugins: {
        legend: { display: true, position: 'bottom', labels: { color: text, boxHeight: 2 } },
        tooltip: {
          callbacks: {
            title: (items) => (items[0] ? shortLabel(first + Math.floor(items[0].parsed.x ?? 0)) : ''),
          },
        },
      },
    };
  });

  /** The rows of the table: one per point that holds a value. */
  readonly rows = computed(() =>
    this.points()
      .filter((p) => p.values.some((v) => v !== null))
      .map((p) => ({
        day: longLabel(p.day),
        time: p.at ? time(p.at) : '',
        values: p.values.map((v, i) =>
          v === null ? '—' : p.camera?.[i] ? `${this.format()(v)} (${this.words().camera})` : this.format()(v),
        ),
        saved: p.saved,
      })),
  );

  readonly perSession = computed(() => this.points().some((p) => p.at !== undefined));

  /**
   * What a screen reader says of the picture: for each of its lines, how many values, over which days,
   * lowest, highest, latest.
   */
  readonly summary = computed(() => {
    const words = this.words();
    const title = this.heading();
    const f = this.format();
    const said = this.lines().map((line, i) => {
      const withValue = this.points().filter((p) => p.values[i] !== null && p.values[i] !== undefined);
      if (withValue.length === 0) return null;
      const values = withValue.map((p) => p.values[i] as number);
      return fill(words.summary, {
        title: `${title} (${line.label})`,
        count: values.length,
        from: longLabel(withValue[0].day),
        to: longLabel(withValue.at(-1)!.day),
        min: f(Math.min(...values)),
        max: f(Math.max(...values)),
        latest: f(values.at(-1)!),
      });
    });
    const lines = said.filter((s): s is string => s !== null);
    return lines.length ? lines.join(' ') : fill(words.summaryEmpty, { title });
  });

  toggled(event: Event): void {
    this.tableOpen.set((event.target as HTMLDetailsElement).open);
  }
}
