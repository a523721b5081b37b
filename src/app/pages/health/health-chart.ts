import { Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { ChartData, ChartOptions } from 'chart.js';
import { map } from 'rxjs';
import { DayResult } from '../../models/day-result';
import { TimedResults, sessionTime } from '../../services/session-time';

/** Fixed words at fixed heights of the seconds axis; they do not follow the rating rules. */
const AXIS_WORDS: Readonly<Record<number, string>> = {
  60: 'HEALTH.more_good',
  30: 'HEALTH.good',
  20: 'HEALTH.regular',
  10: 'HEALTH.bad',
};

export interface ChartTexts {
  /** Axis word by tick value. */
  readonly axis: Readonly<Record<number, string>>;
  readonly legend: string;
}

/** The axis words and a legend text in the current language (keys until the catalogue is in). */
export function chartTexts(translate: TranslateService, legendKey: string): Signal<ChartTexts> {
  const keys = [...Object.values(AXIS_WORDS), legendKey];
  const fallback = { axis: AXIS_WORDS, legend: legendKey };
  return toSignal(
    translate.stream(keys).pipe(
      map((t: Record<string, string>) => ({
        axis: Object.fromEntries(
          Object.entries(AXIS_WORDS).map(([tick, key]) => [tick, t[key] ?? key]),
        ),
        legend: t[legendKey] ?? legendKey,
      })),
    ),
    { initialValue: fallback },
  );
}

/**
 * The theme's secondary text colour, for the words a canvas draws (it cannot read CSS variables); it
 * follows the light or dark scheme in force when the chart is set up.
 */
function chartTextColor(): string {
  const value =
    typeof document === 'undefined'
      ? ''
      : getComputedStyle(document.documentElement).getPropertyValue('--velmora-muted-text');
  return value.trim() || '#5a6673';
}

/** Seconds from 0 to 60 whatever the values, a tick every 10, the legend below. */
export function healthChartOptions(
  texts: ChartTexts,
  legendToggles: boolean,
): ChartOptions<'line'> {
  const textColor = chartTextColor();
  return {
    // The chart fills its box; the box keeps the 600 × 400 proportions in CSS, so the page is laid out
    // at its final height before the chart has drawn.
    responsive: true,
    maintainAspectRatio: false,
    animation: false,
    color: textColor,
    scales: {
      y: {
        min: 0,
        max: 60,
        ticks: {
          stepSize: 10,
          color: textColor,
          callback: (value) => texts.axis[Number(value)] ?? '',
        },
      },
      x: { grid: { display: false }, ticks: { color: textColor } },
    },
    plugins: {
      legend: {
        display: true,
        position: 'bottom',
        // The text alone: an empty colour box beside it tells a reader nothing.
        labels: { boxWidth: 0, boxHeight: 0, color: textColor },
        // Chart.js's own reaction (hide or show the line) unless switched off.
        ...(legendToggles ? {} : { onClick: () => undefined }),
      },
    },
  };
}

export function healthLine(labels: string[], values: number[], legend: string): ChartData<'line'> {
  return {
    labels,
    datasets: [
      {
        data: values,
        label: legend,
        borderColor: '#06d7e8',
        backgroundColor: 'rgba(6, 215, 232, 0.15)',
        pointBackgroundColor: '#3d6e91',
        pointBorderColor: '#3d6e91',
        fill: true,
        tension: 0.3,
      },
    ],
  };
}

function seconds(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** One point per day, oldest at the left: the day's best breath hold, labelled day/month in local time. */
export function allDaysSeries(days: readonly DayResult[]): { labels: string[]; values: number[] } {
  const labels: string[] = [];
  const values: number[] = [];
  for (let i = days.length - 1; i >= 0; i--) {
    const day = days[i];
    const date = new Date(day.dateFormat);
    labels.push(`${date.getDate()}/${date.getMonth() + 1}`);
    values.push(Math.max(seconds(day.morning), seconds(day.afternoon), seconds(day.night)));
  }
  return { labels, values };
}

export const HOUR_LABELS: readonly string[] = Array.from({ length: 24 }, (_, hour) => `${hour}h`);

/** The first breath hold of each session at its local hour; a later session in the same hour wins. */
export function hourSeries(records: readonly TimedResults[]): number[] {
  const values = new Array<number>(24).fill(0);
  const timed = records.map((record) => ({ record, at: new Date(sessionTime(record)) }));
  // A later session in the same hour replaces an earlier one: later by when each was finished.
  timed.sort((a, b) => a.at.getTime() - b.at.getTime());
  for (const { record, at } of timed) {
    const hour = at.getHours();
    if (hour >= 0) values[hour] = seconds(record.ex1);
  }
  return values;
}
