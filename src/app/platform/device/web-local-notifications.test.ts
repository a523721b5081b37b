/*
 * Tests the browser reminders against a hand-moved clock, so days of waiting pass at once. The
 * fake host holds pending timers and logs what is shown as local time plus tag; `advance` runs the
 * timers in order of time, and each one that fires arms its successor through the same host. The
 * time zone is pinned because the expected results cross a daylight-saving change.
 */
import { TestBed } from '@angular/core/testing';
import { WebLocalNotifications, WebNotificationHost, nextOccurrence } from './web-local-notifications';

/** A clock and timers the test moves by hand, and a record of what was shown. */
function manualHost(start: Date) {
  let now = start.getTime();
  let timers: { at: number; run: () => void; id: number }[] = [];
  let ids = 0;
  const shown: string[] = [];
  const host: WebNotificationHost = {
    now: () => new Date(now),
    setTimer: (run, ms) => {
      timers.push({ at: now + ms, run, id: ++ids });
      return ids;
    },
    clearTimer: (id) => (timers = timers.filter((t) => t.id !== id)),
    async show(_title, options) {
      shown.push(`${new Date(now).getHours()}:${String(new Date(now).getMinutes()).padStart(2, '0')} ${options.tag}`);
      return () => undefined;
    },
  };
  /** Moves the clock on, running each timer when its time comes. */
  const advance = async (ms: number) => {
    const end = now + ms;
    for (;;) {
      // Searched afresh on each turn, because a timer that runs may add another that is also due
      // before `end`.
      const due = timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      timers = timers.filter((t) => t !== due);
      // The clock must reach the due time before the callback runs; otherwise the adapter takes it
      // for an early firing and re-arms without showing anything.
      now = due.at;
      due.run();
      // Gives the adapter a turn to store the close function of what it has just shown.
      await Promise.resolve();
    }
    now = end;
  };
  return { host, shown, advance, pending: () => timers.length };
}

describe('reminders in a browser', () => {
  const before = process.env['TZ'];
  beforeEach(() => (process.env['TZ'] = 'Europe/Madrid'));
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", hence the
    // delete.
    if (before === undefined) delete process.env['TZ'];
    else process.env['TZ'] = before;
  });

  // [month, day, hour, minute] on the local clock of 2026, read once the zone is set.
  type At = [number, number, number, number];
  const local = ([month, day, hour, minute]: At) => new Date(2026, month, day, hour, minute);
  // Months count from zero: 5 is June and 2 is March.
  it.each<[string, At, number, number, At]>([
    ['later today', [5, 1, 8, 0], 9, 30, [5, 1, 9, 30]],
    ['already past: tomorrow', [5, 1, 10, 0], 9, 30, [5, 2, 9, 30]],
    ['this very minute: tomorrow', [5, 1, 9, 30], 9, 30, [5, 2, 9, 30]],
    ['across the change to summer time', [2, 28, 23, 55], 23, 50, [2, 29, 23, 50]],
  ])('the next time is %s', (_what, now, hour, minute, want) => {
    expect(nextOccurrence(hour, minute, local(now)).getTime()).toBe(local(want).getTime());
  });

  it('shows each reminder at its local time every day; a clear stops it, a new schedule replaces it', async () => {
    TestBed.configureTestingModule({ providers: [WebLocalNotifications] });
    const port = TestBed.inject(WebLocalNotifications);
    const clock = manualHost(new Date(2026, 2, 28, 12, 0));
    // Has to precede scheduling, or the first timers would go to the browser's own clock.
    port.useHost(clock.host);
    await port.scheduleDaily({ id: 1, body: 'lunch', hour: 13, minute: 42 });
    await port.scheduleDaily({ id: 2, body: 'dinner', hour: 20, minute: 42 });
    await port.scheduleDaily({ id: 1, body: 'lunch', hour: 12, minute: 30 }); // replaces the 13:42 one
    // Two days on the wall clock, over the change to summer time (47 hours).
    await clock.advance(new Date(2026, 2, 30, 12, 0).getTime() - new Date(2026, 2, 28, 12, 0).getTime());
    expect(clock.shown).toEqual(['12:30 reminder-1', '20:42 reminder-2', '12:30 reminder-1', '20:42 reminder-2']);
    await port.clear(2);
    // From noon on 30 March to noon on the 31st, reminder 1 fires once, and the cleared 20:42 one
    // stays silent.
    await clock.advance(24 * 60 * 60 * 1000);
    expect(clock.shown.slice(4)).toEqual(['12:30 reminder-1']);
    await port.clearAll();
    // Reminder 1 had armed itself again for the next day, so a timer was still waiting until
    // `clearAll`.
    expect(clock.pending()).toBe(0);
    TestBed.resetTestingModule();
  });
});
