/*
 * Drives the stopwatch with fake timers and compares what it shows, reports and plays with a model
 * of its rounding. Each test calls setUp first, which fills the shared fixture, clock, sound and
 * reports anew, and then presses START directly, through runTicks or in the view. Values emitted
 * by stopClock gather in reports, so an extra or missing stop shows up as a wrong list. A nested
 * group moves performance.now ahead of the timers to imitate a page that was frozen.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { SoundPort } from '../../platform/device/sound';
import { FakeSound } from '../../../testing/fakes/fake-sound';
import { provideFakeDevice } from '../../../testing/fakes/fake-device';
import { ClockComponent } from './clock.component';

/**
 * The value reported after `ticks` ticks: tenths of a second rounded to the nearest second, where a count
 * ending on exactly half a second goes up or down with the rounding error of the floating-point sum.
 */
function modelReport(ticks: number): number {
  // Away from the half second the floating-point error is too small to matter: 124 ticks give 12
  // and 126 give 13.
  if (ticks % 10 !== 5) return Math.round(ticks / 10);
  // Within these ranges the summed tenths reach the half and round up, outside them they fall just
  // short: 45 ticks give 5, 55 also give 5, 195 give 20 and 755 give 75.
  const up = (ticks >= 5 && ticks <= 45) || (ticks >= 195 && ticks <= 745);
  return up ? (ticks + 5) / 10 : (ticks - 5) / 10;
}

/**
 * Formats the expected text independently of formatClock, so an error there cannot hide itself;
 * 125 becomes 02:05.
 */
function mmss(s: number): string {
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

describe('app-clock', () => {
  let fixture: ComponentFixture<ClockComponent>;
  let clock: ClockComponent;
  let sound: FakeSound;
  let reports: number[];

  function setUp(max?: number): void {
    TestBed.configureTestingModule({
      imports: [ClockComponent],
      providers: [provideTranslateService(), ...provideFakeDevice()],
    });
    sound = TestBed.inject(SoundPort) as FakeSound;
    fixture = TestBed.createComponent(ClockComponent);
    // The limit is set before the first change detection; without one the component keeps its
    // default of 300 seconds.
    if (max !== undefined) fixture.componentRef.setInput('max', max);
    clock = fixture.componentInstance;
    reports = [];
    clock.stopClock.subscribe((v) => reports.push(v));
    fixture.detectChanges();
  }

  /** Starts and lets exactly `ticks` ticks arrive. */
  function runTicks(ticks: number): void {
    clock.startStopwatch();
    // The first tick comes after 1 ms and the others 100 ms apart, so 400 ticks need 39,901 ms.
    // Zero ticks leaves the stopwatch started with its first tick still pending.
    if (ticks > 0) vi.advanceTimersByTime(1 + 100 * (ticks - 1));
  }

  // The timers must be faked before START schedules its first tick, or advancing the time would
  // not reach it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('shows and holds the modelled value after every tick count from 1 to 3000', () => {
    setUp();
    clock.startStopwatch();
    // Mismatches are collected rather than asserted one by one, so a failing run lists each wrong
    // tick count.
    const wrong: string[] = [];
    vi.advanceTimersByTime(1);
    for (let ticks = 1; ticks <= 3000; ticks++) {
      if (ticks > 1) vi.advanceTimersByTime(100);
      const want = modelReport(ticks);
      if (clock.mySecondTime() !== want || clock.timeToShow() !== mmss(want)) {
        wrong.push(`${ticks}: ${clock.mySecondTime()} ${clock.timeToShow()}, want ${want}`);
      }
    }
    expect(wrong).toEqual([]);
    // 3000 ticks carry the numbers 0 to 2999, and the limit acts on number 3000, so the stopwatch
    // still runs although it already shows 05:00.
    expect(clock.alreadyStart()).toBe(true);
  });

  // The rows sit mostly on and around half seconds, where rounding changes direction. The last one
  // stops one tick short of the limit, which is why no alarm may be loaded even there.
  it.each([
    [0, 0],
    [4, 0],
    [5, 1],
    [15, 2],
    [45, 5],
    [55, 5],
    [124, 12],
    [125, 12],
    [126, 13],
    [185, 18],
    [195, 20],
    [400, 40],
    [745, 75],
    [755, 75],
    [2995, 299],
    [3000, 300],
  ])('STOP after %i ticks reports %i', (ticks, want) => {
    setUp();
    runTicks(ticks);
    clock.finishStopwatch();
    vi.advanceTimersByTime(1000); // no tick arrives after STOP
    expect(reports).toEqual([want]);
    expect(clock.alreadyStart()).toBe(false);
    expect(sound.loaded('waves.mp3')[0].paused).toBe(true);
    expect(sound.loaded('alarm-clock.mp3')).toEqual([]);
  });

  it.each([300, 120, 60])('stops by itself at tick 10 × %i with the alarm and reports the limit', (max) => {
    setUp(max);
    clock.startStopwatch();
    vi.advanceTimersByTime(100 * 10 * max); // ticks 0 … 10·max − 1
    expect(reports).toEqual([]);
    expect(clock.alreadyStart()).toBe(true);
    vi.advanceTimersByTime(1); // tick 10·max
    // The limit tick brings the sum to max + 0.1, which still rounds to max.
    expect(reports).toEqual([max]);
    expect(clock.timeToShow()).toBe(mmss(max));
    expect(clock.alreadyStart()).toBe(false);
    expect(sound.loaded('alarm-clock.mp3').map((p) => p.plays)).toEqual([1]);
    expect(sound.loaded('waves.mp3')[0].paused).toBe(true);
    vi.advanceTimersByTime(5000);
    expect(reports).toEqual([max]);
  });

  it('restarts from 0, plays the waves once per START, and shows the old time until the first tick', () => {
    setUp();
    runTicks(400);
    clock.finishStopwatch();
    clock.startStopwatch();
    expect(clock.timeToShow()).toBe('00:40');
    vi.advanceTimersByTime(1);
    expect(clock.timeToShow()).toBe('00:00');
    // One tick has already arrived, so 249 more make 250, which is 25 s; a sum carried over from
    // the first run would report 65.
    vi.advanceTimersByTime(100 * 249);
    clock.finishStopwatch();
    expect(reports).toEqual([40, 25]);
    // Each START loads a player of its own, hence two entries with one play each instead of one
    // entry with two.
    expect(sound.loaded('waves.mp3').map((p) => p.plays)).toEqual([1, 1]);
  });

  describe('after the page was frozen (timers held back while the clock ran on, as on a locked phone)', () => {
    /** Moves the monotonic clock on by `ms` without letting any timer fire, as a frozen page sees it. */
    let frozen = 0;
    function freeze(ms: number): void {
      frozen += ms;
    }
    beforeEach(() => {
      frozen = 0;
      // The real method is bound before the spy replaces it; otherwise the mock would call itself
      // without end.
      const now = performance.now.bind(performance);
      vi.spyOn(performance, 'now').mockImplementation(() => now() + frozen);
    });

    // First row: 20 ticks take 1901 ms, the freeze adds 8000 and ten more intervals 1000, so
    // 10,901 ms have passed. That makes 110 ticks due, or 11 s, where counting callbacks alone
    // would give 3.
    it.each([
      // ticks before the freeze, frozen ms, ticks after it, value reported at STOP
      [20, 8000, 10, 11],
      [20, 8000, 0, 10], // STOP pressed before the first timer after waking
      [1, 60_000, 5, 61],
      [0, 3000, 1, 3], // frozen before the first tick
    ])('%i ticks, %i ms frozen, %i ticks: STOP reports %i', (before, ms, after, want) => {
      setUp();
      runTicks(before);
      freeze(ms);
      // When no tick came before the freeze, the next timer is the first tick, due after 1 ms and
      // not 100, so 99 ms are taken off.
      if (after > 0) vi.advanceTimersByTime(100 * after - (before === 0 ? 99 : 0));
      clock.finishStopwatch();
      expect(reports).toEqual([want]);
      expect(clock.timeToShow()).toBe(mmss(want));
    });

    it('stops at the limit when the wait passed it, with one alarm and the limit reported', () => {
      setUp(120);
      runTicks(100);
      freeze(600_000);
      // One callback finds over 6000 ticks due, but the catch-up loop ends at tick number 1200, so
      // the value stays at 120 instead of the time really passed.
      vi.advanceTimersByTime(100);
      expect(reports).toEqual([120]);
      expect(clock.timeToShow()).toBe('02:00');
      expect(clock.alreadyStart()).toBe(false);
      expect(sound.loaded('alarm-clock.mp3').map((p) => p.plays)).toEqual([1]);
      expect(sound.loaded('waves.mp3')[0].paused).toBe(true);
      vi.advanceTimersByTime(10_000);
      expect(reports).toEqual([120]);
    });

    it('a STOP that finds the limit passed reports the limit once, as the limit does', () => {
      setUp(60);
      runTicks(10);
      freeze(120_000);
      // STOP first counts the overdue ticks; these reach the limit and report it, and STOP must
      // then return without emitting a second time.
      clock.finishStopwatch();
      expect(reports).toEqual([60]);
      expect(clock.announcement()?.key).toBe('A11Y.stopwatch_limit');
      expect(sound.loaded('alarm-clock.mp3')).toHaveLength(1);
    });
  });

  it('keeps counting when no sound can play', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    setUp(60);
    // The fake exists only after setUp, and the failure has to be in place before START loads the
    // waves. The alarm fails too, at tick number 600.
    sound.fail = true;
    runTicks(601);
    expect(reports).toEqual([60]);
    warn.mockRestore();
  });

  it('stops ticking and silences the alarm when it closes', () => {
    setUp(60);
    runTicks(601);
    // A new START leaves the alarm of the previous run playing, so closing the component is what
    // has to pause it.
    clock.startStopwatch();
    vi.advanceTimersByTime(1001);
    fixture.destroy();
    vi.advanceTimersByTime(10_000);
    // The second run got 11 ticks in 1001 ms, which round to 1. Destroying it neither adds ticks
    // nor emits a report, so the list keeps only the first run's 60.
    expect(clock.mySecondTime()).toBe(1);
    expect(reports).toEqual([60]);
    expect(sound.loaded('alarm-clock.mp3')[0].paused).toBe(true);
  });

  it('toggles START and STOP in its view', () => {
    setUp();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('[data-testid=clock-start]')).not.toBeNull();
    (el.querySelector('[data-testid=clock-start]') as HTMLElement).click();
    fixture.detectChanges();
    expect(el.querySelector('[data-testid=clock-start]')).toBeNull();
    vi.advanceTimersByTime(1 + 100 * 125); // 126 ticks
    fixture.detectChanges();
    expect(el.querySelector('text')?.textContent?.trim()).toBe('00:13');
    (el.querySelector('[data-testid=clock-stop]') as HTMLElement).click();
    fixture.detectChanges();
    expect(reports).toEqual([13]);
    expect(el.querySelector('[data-testid=clock-start]')).not.toBeNull();
  });
});
