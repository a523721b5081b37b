/*
 * Runs the reminder service against fakes of the phone's language, notification and permission
 * ports, and judges it mainly by the ordered list of requests the fake phone received. A helper
 * builds a fresh service per case and lets the language answer arrive first, as the texts are
 * chosen from it. The service's calls return nothing and queue their work behind a permission
 * check, so a test makes its calls, waits for the queue to drain and only then looks at the
 * requests.
 */
import { TestBed } from '@angular/core/testing';
import { REMINDER_CARDS } from '../models/reminder-cards';
import { ReminderPeriod } from '../models/reminder-period';
import { UserDocument } from '../models/user-document';
import { LanguagePort } from '../platform/device/language';
import { FakeLanguage, provideFakeDevice } from '../../testing/fakes/fake-device';
import { FakeLocalNotifications } from '../../testing/fakes/fake-local-notifications';
import { FakeNotificationPermission } from '../../testing/fakes/fake-notification-permission';
import { NotificationPermissionPort } from '../platform/device/notification-permission';
import { NotificationsService } from './notifications.service';
import { REMINDER_TEXTS_EN, REMINDER_TEXTS_ES } from './reminder-texts';

/** An instant at a local hour and minute (the test's time zone). */
const at = (hour: number, minute: number) => new Date(2026, 2, 10, hour, minute, 17, 345).toISOString();

/**
 * Reminder fields are absent unless a test passes them, and the service skips absent ones just as
 * it skips null.
 */
const user = (fields: Partial<UserDocument>): UserDocument =>
  ({ email: 'ana@example.com', name: 'Ana María', photo: null, dateCreated: at(16, 42), ...fields }) as UserDocument;

async function service(language: string | Error = 'en-GB') {
  TestBed.configureTestingModule({ providers: [provideFakeDevice()] });
  // Must be set before the service is injected: its constructor asks for the language once and
  // never again.
  (TestBed.inject(LanguagePort) as FakeLanguage).answer = language;
  const notifications = TestBed.inject(NotificationsService);
  await vi.waitFor(() => Promise.resolve()); // the language answer
  await new Promise((r) => setTimeout(r));
  return {
    notifications,
    phone: TestBed.inject(FakeLocalNotifications),
    permission: TestBed.inject(NotificationPermissionPort) as FakeNotificationPermission,
  };
}

/**
 * A timer callback runs after the pending promise callbacks, so the chained permission checks and
 * the requests they issue are done by then. This holds only while the fakes answer without timers
 * of their own.
 */
const settled = () => new Promise((r) => setTimeout(r));

describe('NotificationsService', () => {
  afterEach(() => {
    // The service keeps the latest document, the permission state it last built under and its
    // queue; a new module keeps them from leaking into the next test.
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('pairs each card with its stored field, label, notification and hours', () => {
    // The field names run crosswise to the periods: rememberAfternoon holds the wake-up time and
    // rememberMorning the midday one. Stored documents depend on this, so the names must not be
    // swapped to look right. The three hour lists cover all 24 hours without overlap.
    const table = REMINDER_CARDS.map((c) => [c.field, c.label, c.period, c.hours.join(',')]);
    expect(table).toEqual([
      ['rememberAfternoon', 'PROFILE.remember_afternoon', ReminderPeriod.MORNING, '6,7,8,9,10,11'],
      ['rememberMorning', 'PROFILE.remember_morning', ReminderPeriod.AFTERNOON, '12,13,14,15,16,17,18,19'],
      ['rememberNight', 'PROFILE.remember_night', ReminderPeriod.NIGHT, '20,21,22,23,0,1,2,3,4,5'],
    ]);
    // These numbers are also the notification ids: the service clears, schedules and looks up the
    // text by the period itself.
    expect([ReminderPeriod.MORNING, ReminderPeriod.AFTERNOON, ReminderPeriod.NIGHT]).toEqual([0, 1, 2]);
  });

  it.each([
    ['es-MX', REMINDER_TEXTS_ES],
    ['es-ES', REMINDER_TEXTS_ES],
    ['en-GB', REMINDER_TEXTS_EN],
    ['ca-ES', REMINDER_TEXTS_EN], // "ES" in capitals is the region, not the language
    ['', REMINDER_TEXTS_EN],
    [new Error('no answer'), REMINDER_TEXTS_EN],
  ])('texts for a phone answering %s', async (language, texts) => {
    // The row with an error makes the service log its fallback to English.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { notifications } = await service(language);
    expect(notifications.notificationsData).toBe(texts);
  });

  it('rebuilds the three reminders: clear all, then the midday, wake-up and evening fields, in that order', async () => {
    const { notifications, phone } = await service('es-ES');
    notifications.initNotifications(user({ rememberMorning: at(13, 42), rememberAfternoon: at(9, 42), rememberNight: at(20, 42) }));
    await settled();
    // The rememberAfternoon value of 9:42 becomes 'clear 0' and 'schedule 0 09:42'. Times are
    // stored as UTC instants and read back as local hours, so the result is the same in whatever
    // zone the test runs.
    expect(phone.requests).toEqual(['clearAll', 'clear 1', 'schedule 1 13:42', 'clear 0', 'schedule 0 09:42', 'clear 2', 'schedule 2 20:42']);
    // Sorted because the reminders were scheduled as 1, 0, 2.
    expect([...phone.scheduled.values()].map((n) => [n.id, n.body]).sort()).toEqual([
      [0, 'Buenos días! Recuerda hacer tus ejercicios al levantarte!'],
      [1, 'Qué tal vas? Recuerda hacer tus ejercicios antes de comer!'],
      [2, 'Se acaba el día, es hora de mejor tu salud!'],
    ]);
    expect(new Set([...phone.scheduled.values()].map((n) => n.channelName))).toEqual(new Set(['Recordatorios']));
  });

  it.each<[string, UserDocument | null, string[]]>([
    ['no document: nothing at all', null, []],
    ['a document without reminder fields: cleared, none scheduled', { email: 'ana@example.com' } as UserDocument, ['clearAll']],
    ['null fields are skipped', user({ rememberMorning: null, rememberAfternoon: at(7, 15), rememberNight: null }), ['clearAll', 'clear 0', 'schedule 0 07:15']],
  ])('%s', async (_what, doc, requests) => {
    const { notifications, phone } = await service();
    notifications.initNotifications(doc);
    await settled();
    expect(phone.requests).toEqual(requests);
  });

  it('replaces one reminder: clear it, then schedule it daily at the local time with its text', async () => {
    const { notifications, phone } = await service('en-GB');
    // Only 12:30 counts: the date, seconds and milliseconds are dropped, as the reminder repeats
    // daily.
    notifications.addNotification(ReminderPeriod.AFTERNOON, new Date(2026, 5, 1, 12, 30, 5, 6));
    await settled();
    expect(phone.requests).toEqual(['clear 1', 'schedule 1 12:30']);
    expect(phone.scheduled.get(1)?.body).toBe('How are you? Remember to do your exercises before eating!');
  });

  it('a refused request is logged and the ones after it still run in order', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { notifications, phone } = await service();
    // The first request, clearAll, is the one refused. Each request has its own catch, so the
    // other six still go out: a clear and a schedule for each of three reminders.
    phone.failNext = new Error('facility busy');
    notifications.initNotifications(user({ rememberMorning: at(13, 0), rememberAfternoon: at(9, 0), rememberNight: at(20, 0) }));
    await settled();
    expect(phone.requests).toHaveLength(7);
    expect(phone.scheduled.size).toBe(3);
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual(['Reminders could not be cleared']);
  });

  describe('the permission', () => {
    const three = user({ rememberMorning: at(13, 42), rememberAfternoon: at(9, 42), rememberNight: at(20, 42) });
    const REBUILD = ['clearAll', 'clear 1', 'schedule 1 13:42', 'clear 0', 'schedule 0 09:42', 'clear 2', 'schedule 2 20:42'];

    // The plug-ins ask by themselves on every schedule while notifications are not allowed, so a schedule
    // issued at start-up would be a question at start-up: nothing is issued until they are granted.
    it.each<[string, { neverAsked: boolean; enabled: boolean | Error }, string[]]>([
      ['granted: the reminders are set', { neverAsked: false, enabled: true }, REBUILD],
      ['refused: nothing is issued', { neverAsked: false, enabled: false }, []],
      ['not yet asked: nothing is issued', { neverAsked: true, enabled: false }, []],
      ['unreadable: nothing is issued', { neverAsked: false, enabled: new Error('no answer') }, []],
    ])('%s, and it is never asked for', async (_what, answer, requests) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { notifications, phone, permission } = await service();
      // Changed after the service is made, which works because the permission is read anew on each
      // call.
      Object.assign(permission, answer);
      notifications.initNotifications(three);
      notifications.addNotification(ReminderPeriod.NIGHT, new Date(2026, 5, 1, 21, 5));
      await settled();
      // The single reminder passes its own permission check and queues behind the rebuild, so its
      // 21:05 replaces the 20:42 just set for the same id.
      expect(phone.requests).toEqual(requests.length ? [...requests, 'clear 2', 'schedule 2 21:05'] : []);
      expect(permission.calls).not.toContain('request');
    });

    it('once granted in the phone settings, the kept document is set on return; a return with nothing changed sets nothing', async () => {
      const { notifications, phone, permission } = await service();
      Object.assign(permission, { neverAsked: false, enabled: false });
      notifications.initNotifications(user({ rememberMorning: at(8, 0) }));
      notifications.initNotifications(three); // the latest version is the one that counts
      notifications.permissionMayHaveChanged();
      await settled();
      // The state still equals the one noted at the last build attempt, so the return ends early.
      expect(phone.requests).toEqual([]);

      permission.enabled = true;
      notifications.permissionMayHaveChanged();
      await settled();
      // An 'schedule 1 08:00' here would mean the first document was used instead of the latest.
      expect(phone.requests).toEqual(REBUILD);

      // Emptied so that the next check sees only what a return with the same permission issues.
      phone.requests.length = 0;
      notifications.permissionMayHaveChanged();
      await settled();
      expect(phone.requests).toEqual([]);

      // Exact alarms allowed meanwhile: set again, so that they ring at their minute.
      permission.exact = 'granted';
      notifications.permissionMayHaveChanged();
      await settled();
      // Notifications were granted before and after; the changed exact alarm state alone is enough
      // for a full rebuild.
      expect(phone.requests).toEqual(REBUILD);
    });

    it('a return before any document arrived sets nothing', async () => {
      const { notifications, phone } = await service();
      // With no document kept, the call returns before it even queues a permission check.
      notifications.permissionMayHaveChanged();
      await settled();
      expect(phone.requests).toEqual([]);
    });
  });
});
