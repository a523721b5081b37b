/*
 * Renders the day card inside a small host component and checks its live reads, its opening and
 * closing, its chart and its ratings. The host supplies the required day and can remove the card,
 * which is how the end of the reads is tested. Each test goes through `render`, which prepares the
 * fake store and the user before the card exists, then lets reports arrive with `flush`. Data
 * seeded into the store reaches the card through the same live reads the tests count.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideCharts, withDefaultRegisterables } from 'ng2-charts';
import { FakeDocumentStore, settle } from '../../../../testing/fake-backend';
import {
  inTimeZone,
  resultsBed,
  testSession,
  testUser,
  trackLiveReads,
} from '../../../../testing/results-test-bed';
import { DayResult } from '../../../models/day-result';
import { UserDataSharedDataService } from '../../../services/user-data-shared-data.service';
import { HealthComponent } from './health.component';

inTimeZone('Europe/Madrid');

@Component({
  standalone: true,
  imports: [HealthComponent],
  template: `@if (shown()) {
    <app-health-component [in]="day()" />
  }`,
})
class HostComponent {
  /**
   * Gives the card's required input a value from the start; `render` replaces it before the first
   * change detection, so the card never sees this one.
   */
  readonly day = signal<DayResult>({ dateFormat: '2021-03-07T19:30:00.000Z' });
  readonly shown = signal(true);
}

const USER = testUser();
const session = (date: string, ex1: number) => ({ ...testSession(date, ex1), period: 'morning' });

describe('app-health-component', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  function render(day: DayResult, lang?: 'en') {
    // The card is imported without the health module, so the Chart.js parts its line chart needs
    // are registered here.
    resultsBed([HostComponent], { lang, providers: [provideCharts(withDefaultRegisterables())] });
    const docs = TestBed.inject(FakeDocumentStore);
    // Tracking starts before the card is created, so its first reads are counted too.
    const live = trackLiveReads(docs);
    TestBed.inject(UserDataSharedDataService).changeState(USER);
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.day.set(day);
    fixture.detectChanges();
    // Looked up again on each call, because the card appears after change detection and is gone
    // once `shown` is false.
    const card = () => fixture.debugElement.children[0]?.componentInstance as HealthComponent;
    const el = () => fixture.nativeElement.querySelector('app-health-component') as HTMLElement;
    // Pending reports have to land in the card's signals first; change detection then brings the
    // template up to date with them.
    const flush = async () => {
      await settle();
      fixture.detectChanges();
    };
    return { fixture, docs, live, card, el, flush };
  }

  it.each([
    ['1 March of a leap year', '2024-03-01T10:00:00.000Z', '3-1-2024', '2-29-2024'],
    ['1 March', '2021-03-01T10:00:00.000Z', '3-1-2021', '2-28-2021'],
    ['1 January', '2020-12-31T23:30:00.000Z', '1-1-2021', '12-31-2020'], // 00:30 local time
  ])(
    'the card of %s reads its own day and the calendar day before',
    async (_label, dateFormat, day, before) => {
      const { live, flush } = render({ dateFormat });
      await flush();
      const base = `users/${USER.email}/dayResults`;
      // The two reads may open in either order, so the log is sorted; "watch " comes before
      // "watchQuery" because a space sorts before a letter. Comparing the whole list also proves
      // that no third read was opened.
      expect(live.opened.sort()).toEqual([
        `watch ${base}/${before}`,
        `watchQuery ${base}/${day}/exercises`,
      ]);
    },
  );

  it('opens on a tap and closes from its header; the day shows as dd/MM/yyyy', async () => {
    const { el, flush } = render({ dateFormat: '2021-03-07T08:00:00.000Z' });
    await flush();
    expect(el().querySelector('.header')!.textContent).toContain('HEALTH.health_day');
    expect(el().querySelector('.body')).toBeNull();
    (el().querySelector('ion-card') as HTMLElement).click();
    await flush();
    expect(el().querySelector('.date')!.textContent).toBe('07/03/2021');
    (el().querySelector('.body .date') as HTMLElement).click(); // inside the open card: stays open
    await flush();
    expect(el().querySelector('.body')).not.toBeNull();
    // The header handler stops the event. If it bubbled on to the card, `open()` would set
    // `selected` back to true and the card would stay open.
    (el().querySelector('.header') as HTMLElement).click();
    await flush();
    expect(el().querySelector('.body')).toBeNull();
  });

  it('charts the sessions by local hour, later one winning, and rates rest against the day before and energy of the day (English)', async () => {
    const day = { dateFormat: '2021-03-07T19:30:00.000Z', morning: 40, afternoon: 30, night: 15 };
    const { docs, card, el, flush } = render(day, 'en');
    expect(card().records()).toEqual([expect.objectContaining({ ex1: 0, ex8: 0 })]); // before the first report
    const base = ['users', USER.email, 'dayResults'];
    // The later session is seeded first on purpose: the records must still come out as 30, 33, so
    // their order cannot come from the order of writing.
    docs.seed(
      [...base, '3-7-2021', 'exercises', '2021-03-07T07:50:00.000Z'],
      session('2021-03-07T07:50:00.000Z', 33),
    );
    docs.seed(
      [...base, '3-7-2021', 'exercises', '2021-03-07T07:05:00.000Z'],
      session('2021-03-07T07:05:00.000Z', 30),
    );
    // The rest rating compares the day with this document. Until the read of the day before
    // reports, the card rates rest from `NO_DATA` instead.
    docs.seed([...base, '3-6-2021'], { dateFormat: '2021-03-06T20:00:00.000Z', night: 30 });
    await flush();
    expect(
      card()
        .records()
        .map((r) => r.ex1),
    ).toEqual([30, 33]);
    const line = card().chartData().datasets[0];
    // 07:05Z and 07:50Z are both hour 8 in Madrid, so the later value, 33, is the one charted.
    expect(line.data[8]).toBe(33);
    expect(line.label).toBe('Health status');
    expect(card().chartData().labels).toEqual(Array.from({ length: 24 }, (_, h) => `${h}h`));

    (el().querySelector('ion-card') as HTMLElement).click();
    await flush();
    const lines = [...el().querySelectorAll('[data-rating]')].map((b) => b.textContent!.trim());
    expect(lines).toEqual(['Rest: Excellent', 'Energy: Poor']);
  });

  it('ends both live reads when it goes', async () => {
    const { fixture, live, flush } = render({ dateFormat: '2021-03-07T08:00:00.000Z' });
    await flush();
    expect(live.open()).toBe(2);
    // Removing the card ends its outer subscription, and with it the merged pair of reads inside.
    // This happens during change detection, so the count is checked without a flush.
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    expect(live.open()).toBe(0);
  });
});
