/*
 * Feeds three points to the chart component through its inputs, then reads the computed datasets
 * and table rows straight from the instance. Both are computed signals evaluated on reading, so
 * the test never calls detectChanges.
 */
import { TestBed } from '@angular/core/testing';
import { ProgressPoint } from '../../../services/progress/progress-series';
import { ChartWords, ProgressChartComponent } from './progress-chart.component';

const WORDS: ChartWords = {
  dayAxis: 'Day',
  tableShow: 'Show the values',
  tableDay: 'Day',
  tableTime: 'Time',
  notSaved: 'not saved yet',
  camera: 'camera',
  summary: '{{title}}',
  summaryEmpty: '{{title}}',
};

describe('progress chart', () => {
  it("draws a camera's reading as a triangle and says so in the table; a typed one stays a dot", () => {
    // The middle point holds only nulls: it keeps its place in the datasets as a gap, but the
    // table drops it, hence three point styles and two rows below. The last point has no camera
    // list, which counts as not measured by camera.
    const points: ProgressPoint[] = [
      { x: 0.4, day: 100, at: '2026-01-01T08:00:00.000Z', values: [72, 66], camera: [true, false], saved: true },
      { x: 1.5, day: 101, values: [null, null], saved: true },
      { x: 2.4, day: 102, at: '2026-01-03T08:00:00.000Z', values: [70, 64], saved: true },
    ];
    const chart = TestBed.createComponent(ProgressChartComponent);
    const inputs = { heading: 'Pulse', points, unit: 'bpm', words: WORDS, firstDay: 100, length: 7 };
    // Required inputs throw when read unset, so they are all set before data() or rows() is
    // called.
    for (const [name, value] of Object.entries(inputs)) chart.componentRef.setInput(name, value);
    chart.componentRef.setInput('lines', [
      { label: 'Pulse 1', color: '--a' },
      { label: 'Pulse 2', color: '--b' },
    ]);
    const c = chart.componentInstance;
    expect(c.data().datasets.map((d) => d.pointStyle)).toEqual([
      ['triangle', 'circle', 'circle'],
      ['circle', 'circle', 'circle'],
    ]);
    expect(c.rows().map((r) => r.values)).toEqual([
      ['72 (camera)', '66'],
      ['70', '64'],
    ]);
  });
});
