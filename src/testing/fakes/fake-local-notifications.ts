import { Subject } from 'rxjs';
import { DailyNotification, LocalNotificationsPort } from '../../app/platform/device/local-notifications';

/**
 * The phone's notification facility in memory. `requests` records each request in the order the facility
 * carries it out; `scheduled` is what would fire. Set `failNext` to make the next request reject.
 */
export class FakeLocalNotifications extends LocalNotificationsPort {
  readonly tapped = new Subject<number>();
  readonly tapped$ = this.tapped.asObservable();
  readonly requests: string[] = [];
  readonly scheduled = new Map<number, DailyNotification>();
  failNext: Error | null = null;

  protected async doClearAll(): Promise<void> {
    this.record('clearAll');
    this.scheduled.clear();
  }
  protected async doClear(id: number): Promise<void> {
    this.record(`clear ${id}`);
    this.scheduled.delete(id);
  }
  protected async doScheduleDaily(n: DailyNotification): Promise<void> {
    this.record(`schedule ${n.id} ${String(n.hour).padStart(2, '0')}:${String(n.minute).padStart(2, '0')}`);
    this.scheduled.set(n.id, n);
  }

  private record(request: string): void {
    this.requests.push(request);
    const failure = this.failNext;
    this.failNext = null;
    if (failure) throw failure;
  }
}
