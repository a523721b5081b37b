/*
 * Runs FirstSessionRemindersService against a fake phone and checks what it shows, asks, schedules
 * and stores after a finished session. `bed` prepares the permission state and the stored key,
 * then hands the user document to NotificationsService, because the service under test just
 * reports a changed permission and passes no document itself. `steps` runs one question to its
 * end, and the fakes' records are read afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, toArray } from 'rxjs';
import { UserDocument } from '../models/user-document';
import { KeyValueStorePort } from '../platform/device/key-value-store';
import { NotificationPermissionPort } from '../platform/device/notification-permission';
import { FakeKeyValueStore, provideFakeDevice } from '../../testing/fakes/fake-device';
import { FakeLocalNotifications } from '../../testing/fakes/fake-local-notifications';
import { FakeNotificationPermission } from '../../testing/fakes/fake-notification-permission';
import { FirstSessionRemindersService, NOTIFICATIONS_ASKED_KEY } from './first-session-reminders.service';
import { NotificationsService } from './notifications.service';
import { ToastService } from './toast.service';

/**
 * Built from local date parts, so the stored instant reads as 13:42 again in whatever time zone
 * the tests run; the expected "schedule 1 13:42" depends on that.
 */
const doc = { email: 'ana@example.com', rememberMorning: new Date(2026, 2, 10, 13, 42).toISOString() } as UserDocument;

function bed(answer: Partial<FakeNotificationPermission>, askedBefore = false) {
  TestBed.configureTestingModule({
    providers: [provideFakeDevice(), { provide: ToastService, useValue: { show: vi.fn() } }],
  });
  // Object.assign changes the injected fake itself and returns it, so the services see these
  // values. It has to come before initNotifications, which runs with the permission as set here.
  const permission = Object.assign(TestBed.inject(NotificationPermissionPort) as FakeNotificationPermission, answer);
  const store = TestBed.inject(KeyValueStorePort) as FakeKeyValueStore;
  if (askedBefore) store.set(NOTIFICATIONS_ASKED_KEY, '2026-03-01T10:00:00.000Z');
  // The reminder reader has handed the signed-in document over at start, and nothing was set then.
  TestBed.inject(NotificationsService).initNotifications(doc);
  return { permission, store, phone: TestBed.inject(FakeLocalNotifications), service: TestBed.inject(FirstSessionRemindersService) };
}
/**
 * toArray waits for completion, so a path that forgot to complete would hang here. It also turns a
 * run without values into [], where firstValueFrom alone would reject.
 */
const steps = (s: FirstSessionRemindersService) => firstValueFrom(s.askAfterSession().pipe(toArray()));
/**
 * askAfterSession does not wait for permissionMayHaveChanged; a timer turn lets pending promise
 * callbacks run before the requests are compared.
 */
const settled = () => new Promise((r) => setTimeout(r));

describe('FirstSessionRemindersService', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each<[string, Partial<FakeNotificationPermission>, boolean, string[], boolean, string[]]>([
    // [what, the phone, asked after a session before, steps shown, asked, requests to the facility]
    ['never asked, allowed: the reminders are set', { neverAsked: true, enabled: false, enabledAfterRequest: true }, false, ['asking', 'allowed'], true, ['clearAll', 'clear 1', 'schedule 1 13:42']],
    ['never asked, refused', { neverAsked: true, enabled: false }, false, ['asking', 'refused'], true, []],
    ['already granted (from the reminders screen)', { neverAsked: false, enabled: true }, false, [], false, ['clearAll', 'clear 1', 'schedule 1 13:42']],
    ['refused before', { neverAsked: false, enabled: false }, false, [], false, []],
    ['asked after an earlier session, left unanswered', { neverAsked: true, enabled: false }, true, [], false, []],
  ])('%s', async (_what, phoneAnswer, askedBefore, shown, asked, requests) => {
    const { permission, store, phone, service } = bed(phoneAnswer, askedBefore);
    expect(await steps(service)).toEqual(shown);
    await settled();
    expect(permission.calls.includes('request')).toBe(asked);
    expect(phone.requests).toEqual(requests);
    // A question asked now writes the key, an earlier one was seeded by `bed`; the granted and
    // refused-before rows must leave it null.
    expect(store.get(NOTIFICATIONS_ASKED_KEY) !== null).toBe(asked || askedBefore);
  });

  it('asks once: the next finished session asks nothing, whatever the answer was', async () => {
    const { permission, service } = bed({ neverAsked: true, enabled: false });
    await steps(service);
    // Put back so that the permission state alone would allow a second question: what stops it is
    // the key stored by the first run.
    permission.neverAsked = true; // an Android question dismissed without an answer stays "never asked"
    expect(await steps(service)).toEqual([]);
    expect(permission.calls.filter((c) => c === 'request')).toHaveLength(1);
  });
});
