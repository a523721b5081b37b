/*
 * Checks when `afterFirstScreen` emits, on a fake clock with a controlled page state and idle
 * callback. Each test subscribes through `start`, moves the clock and looks at the spy.
 * `readyState` is read once, on subscription, so a test of a loaded page sets it before `start`.
 */
import { afterFirstScreen } from './offline-app';

describe('service worker registration waits for the first screen', () => {
  let readyState: DocumentReadyState;
  let idle: (() => void) | undefined;

  beforeEach(() => {
    vi.useFakeTimers();
    readyState = 'loading';
    vi.spyOn(document, 'readyState', 'get').mockImplementation(() => readyState);
    idle = undefined;
    // Fires when a test calls `idle` or when the fake clock reaches the timeout; the timer's id
    // serves as the handle to cancel.
    vi.stubGlobal('requestIdleCallback', (cb: () => void, opts: { timeout: number }) => {
      idle = cb;
      return setTimeout(cb, opts.timeout) as unknown as number;
    });
    vi.stubGlobal('cancelIdleCallback', (id: number) => clearTimeout(id));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  function start() {
    const ready = vi.fn();
    const sub = afterFirstScreen().subscribe(ready);
    return { ready, sub };
  }

  it('not before the page has loaded, however long that takes', () => {
    const { ready } = start();
    vi.advanceTimersByTime(60_000);
    expect(ready).not.toHaveBeenCalled();
    readyState = 'complete';
    window.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(999);
    expect(ready).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    idle!();
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('on a page already loaded, at the first idle moment or after at most four seconds', () => {
    readyState = 'complete';
    const { ready } = start();
    // 1000 ms after load plus the 3000 ms idle limit gives 4000.
    vi.advanceTimersByTime(3999);
    expect(ready).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('not at all once the app has gone', () => {
    readyState = 'complete';
    const { ready, sub } = start();
    // The idle request is now pending, so unsubscribing has to cancel that, not the first timer.
    vi.advanceTimersByTime(1000);
    sub.unsubscribe();
    vi.advanceTimersByTime(10_000);
    expect(ready).not.toHaveBeenCalled();
  });
});
