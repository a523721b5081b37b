/*
 * Checks what the session outcome shows for a given record and pair of ratings. The first group
 * renders it inside a host component, whose signal supplies the record, and covers the medals, the
 * ratings and the empty state. The second creates the component directly and sets its inputs one
 * by one, to cover the line shown on a first day. No translations are loaded, so the expected
 * texts are the catalogue keys themselves.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { MethodResults } from '../../models/method-results';
import { testSession } from '../../../testing/results-test-bed';
import { ResultComponent } from './result.component';

@Component({
  standalone: true,
  imports: [ResultComponent],
  template: `<app-result
    [resultsMethod]="record()"
    restResult="HEALTH.good"
    energyResult="HEALTH.bad"
  />`,
})
class HostComponent {
  /**
   * Null stands for no session: the component is still created, but draws nothing.
   */
  readonly record = signal<MethodResults | null>(null);
}

/**
 * Just the first breath hold varies, because it alone decides the medal; the date is fixed.
 */
const record = (ex1: number) => testSession('2021-03-07T08:15:30.123Z', ex1);

describe('app-result', () => {
  afterEach(() => TestBed.resetTestingModule());

  // Configures the test module anew at each call, so a test that renders twice has to reset
  // TestBed in between.
  function render(value: MethodResults | null) {
    TestBed.configureTestingModule({
      imports: [HostComponent, IonicModule.forRoot({ animated: false })],
      providers: [provideTranslateService()],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.record.set(value);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // The rows sit on both sides of each threshold. A hold of 39 misses 40 but reaches 30, so it
  // earns medal 3, while 19 reaches none of them and falls back to medal 1.
  it.each([
    [40, 4, 'METHOD.result.healthy_person'],
    [39, 3, 'METHOD.result.soon_healthy'],
    [30, 3, 'METHOD.result.soon_healthy'],
    [29, 2, 'METHOD.result.init_healthy'],
    [20, 2, 'METHOD.result.init_healthy'],
    [19, 1, 'METHOD.result.way_healthy'],
    [0, 1, 'METHOD.result.way_healthy'],
  ])('a first breath hold of %s s earns medal %s and %s', (ex1, medal, message) => {
    const el = render(record(ex1));
    expect(el.querySelector('img.medal')!.getAttribute('src')).toBe(
      `assets/icon/iconos_medalla${medal}.png`,
    );
    expect(el.querySelector('.message')!.textContent).toBe(message);
  });

  it('shows the heading, both ratings in order and the button; nothing without a record', () => {
    const el = render(record(33));
    expect(el.querySelector('.congratulations')!.textContent).toBe(
      '¡METHOD.result.congratulations!',
    );
    const boxes = [...el.querySelectorAll('[data-rating]')];
    expect(
      boxes.map((b) => [b.querySelector('img')!.getAttribute('src'), b.textContent!.trim()]),
    ).toEqual([
      ['assets/icon/iconos_descanso.png', 'HEALTH.rest: HEALTH.good'],
      ['assets/icon/iconos_energia.png', 'HEALTH.energy: HEALTH.bad'],
    ]);
    expect(el.querySelector('app-button-solid')!.textContent).toContain('HEALTH.show_results');
    // The first render has already built the test module, and configuring it again without this
    // reset would throw.
    TestBed.resetTestingModule();
    expect(render(null).querySelector('app-result')!.children).toHaveLength(0);
  });
});

describe('app-result first-day line', () => {
  afterEach(() => TestBed.resetTestingModule());

  // Only once the saved day is rated, and only when neither rating had anything to compare.
  it.each([
    [true, 'HEALTH.no_data', 'HEALTH.no_data', true],
    [false, 'HEALTH.no_data', 'HEALTH.no_data', false],
    [true, 'HEALTH.good', 'HEALTH.no_data', false],
    [true, 'HEALTH.no_data', 'HEALTH.bad', false],
  ])('rated=%s rest=%s energy=%s → shown=%s', (rated, rest, energy, shown) => {
    TestBed.configureTestingModule({
      imports: [ResultComponent, IonicModule.forRoot({ animated: false })],
      providers: [provideTranslateService()],
    });
    const fixture = TestBed.createComponent(ResultComponent);
    // A record is given in every row, so that a missing line can only come from the rating inputs.
    fixture.componentRef.setInput('resultsMethod', record(40));
    fixture.componentRef.setInput('rated', rated);
    fixture.componentRef.setInput('restResult', rest);
    fixture.componentRef.setInput('energyResult', energy);
    fixture.detectChanges();
    const line = (fixture.nativeElement as HTMLElement).querySelector('[data-testid=first-day-hint]');
    // A missing element gives undefined, turned into null here to match the expected value of the
    // rows without the line.
    expect(line?.textContent ?? null).toBe(shown ? 'FIRST_DAY.hint' : null);
  });
});
