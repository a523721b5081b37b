import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ChartData } from 'chart.js';
import { provideCharts, withDefaultRegisterables } from 'ng2-charts';
import { ShellHandoverService } from '../../../services/shell-handover.service';
import { HealthLineChartComponent } from './health-line-chart.component';

@Component({
  standalone: true,
  imports: [HealthLineChartComponent],
  template: `<app-health-line-chart [data]="data" [options]="{ animation: false }" />`,
})
class HostComponent {
  readonly data: ChartData<'line'> = { labels: ['1'], datasets: [{ label: 'Pulso', data: [20] }] };
}

// Chart.js's drawing is the heaviest part of the health tab's start: it waits for the app's first screen.
describe('the health chart at a start', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('is made only once the first screen has drawn, then in a task of its own', async () => {
    let drawn!: () => void;
    const firstScreen = new Promise<void>((resolve) => (drawn = resolve));
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [provideCharts(withDefaultRegisterables()), { provide: ShellHandoverService, useValue: { afterFirstScreen: firstScreen } }],
    });
    const fixture = TestBed.createComponent(HostComponent);
    const canvas = () => (fixture.nativeElement as HTMLElement).querySelector('canvas');
    // Drawn, and the task after it: a chart not waiting for the first screen would be there now.
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    expect(canvas()).toBeNull();
    drawn();
    await firstScreen;
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    expect(canvas()).not.toBeNull();
  });
});
