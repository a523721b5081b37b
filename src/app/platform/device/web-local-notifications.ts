import { Injectable, OnDestroy } from '@angular/core';
import { Subject } from 'rxjs';
import { DailyNotification, LocalNotificationsPort } from './local-notifications';

/** The title of the notifications a browser shows (a browser needs one; the phones show none). */
export const WEB_NOTIFICATION_TITLE = 'Velmora';
/** Where the service worker opens the app when a notification shown through it is tapped. */
const TAPPED_URL = '/tabs/method';

/** The next moment, after `now`, at which the local clock shows `hour`:`minute`. */
export function nextOccurrence(hour: number, minute: number, now: Date): Date {
  const at = new Date(now.getTime());
  at.setHours(hour, minute, 0, 0);
  if (at.getTime() <= now.getTime()) {
    at.setDate(at.getDate() + 1);
    at.setHours(hour, minute, 0, 0); // a daylight-saving change in between moves the wall clock
  }
  return at;
}

/** What the adapter needs of the browser; tests give their own. */
export interface WebNotificationHost {
  now(): Date;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  /** Shows one notification; answers a way to close it, or null when it cannot be closed from here. */
  show(title: string, options: NotificationOptions, tapped: () => void): Promise<(() => void) | null>;
}

/**
 * Browsers: the plug-in's web version ignores a daily trigger, so each notification is a timer to its next
 * local time that shows it and sets itself for the following day. It works only while the app is open;
 * shown through the service worker where one is registered (Android's Chrome refuses the constructor).
 */
@Injectable()
export class WebLocalNotifications extends LocalNotificationsPort implements OnDestroy {
  private readonly taps = new Subject<number>();
  readonly tapped$ = this.taps.asObservable();
  private readonly timers = new Map<number, unknown>();
  private readonly shown = new Map<number, () => void>();
  private host: WebNotificationHost = browserHost();

  constructor() {
    super();
    // A tap on a notification shown by the service worker arrives as a message from it.
    navigator.serviceWorker?.addEventListener('message', this.onWorkerMessage);
  }

  /** For tests: the clock, timers and display to use instead of the browser's. */
  useHost(host: WebNotificationHost): void {
    this.host = host;
  }

  ngOnDestroy(): void {
    navigator.serviceWorker?.removeEventListener('message', this.onWorkerMessage);
    for (const id of [...this.timers.keys()]) this.stopTimer(id);
  }

  protected async doClearAll(): Promise<void> {
    for (const id of [...this.timers.keys()]) this.stopTimer(id);
    for (const id of [...this.shown.keys()]) this.close(id);
  }

  protected async doClear(id: number): Promise<void> {
    this.stopTimer(id);
    this.close(id);
  }

  protected async doScheduleDaily(n: DailyNotification): Promise<void> {
    this.stopTimer(n.id);
    this.arm(n);
  }

  private arm(n: DailyNotification): void {
    const due = nextOccurrence(n.hour, n.minute, this.host.now());
    const wait = Math.max(0, due.getTime() - this.host.now().getTime());
    this.timers.set(
      n.id,
      this.host.setTimer(() => {
        // A timer may fire early when the clock was changed meanwhile: wait for the real time.
        if (this.host.now().getTime() < due.getTime() - 1000) return this.arm(n);
        void this.fire(n);
        this.arm(n);
      }, wait),
    );
  }

  private async fire(n: DailyNotification): Promise<void> {
    this.close(n.id);
    try {
      const options: NotificationOptions = {
        body: n.body,
        tag: `reminder-${n.id}`,
        icon: 'assets/icon/iconos_recordatorio.png',
        data: { id: n.id, onActionClick: { default: { operation: 'focusLastFocusedOrOpen', url: TAPPED_URL } } },
      };
      const close = await this.host.show(WEB_NOTIFICATION_TITLE, options, () => {
        this.close(n.id);
        this.taps.next(n.id);
      });
      if (close) this.shown.set(n.id, close);
    } catch (err) {
      console.error(`Reminder ${n.id} could not be shown`, err);
    }
  }

  private stopTimer(id: number): void {
    if (!this.timers.has(id)) return;
    this.host.clearTimer(this.timers.get(id));
    this.timers.delete(id);
  }

  private close(id: number): void {
    this.shown.get(id)?.();
    this.shown.delete(id);
  }

  private readonly onWorkerMessage = (event: MessageEvent) => {
    const data = event.data as { type?: string; data?: { notification?: { data?: { id?: unknown } } } } | null;
    const id = data?.type === 'NOTIFICATION_CLICK' ? data.data?.notification?.data?.id : undefined;
    if (typeof id === 'number') this.taps.next(id);
  };
}

function browserHost(): WebNotificationHost {
  return {
    now: () => new Date(),
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    async show(title, options, tapped) {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return null;
      const registration = await navigator.serviceWorker?.getRegistration();
      if (registration) {
        await registration.showNotification(title, options);
        return () =>
          void registration
            .getNotifications({ tag: options.tag })
            .then((list) => list.forEach((n) => n.close()))
            .catch(() => undefined);
      }
      const shown = new Notification(title, options);
      shown.onclick = () => {
        window.focus();
        shown.close();
        tapped();
      };
      return () => shown.close();
    },
  };
}
