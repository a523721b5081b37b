/*
 * Drives the reminders page against fakes for the store, the phone and the notification
 * permission, and checks the times on the cards, the writes to the store and the requests made to
 * the phone. A test builds a bed, adjusts the fakes, acts on the page, then settles before reading
 * results. The page reads its status on entry, so tests of the status line call `ionViewWillEnter`
 * after changing the permission.
 */
import { TestBed } from '@angular/core/testing';
import { ReminderPeriod } from '../../../models/reminder-period';
import { UserDocument } from '../../../models/user-document';
import { localTimeOf, timeText } from '../../../services/reminder-time';
import { ProfileBed, ANA, profileBed } from '../../../../testing/profile-test-bed';
import { FakeNotificationPermission } from '../../../../testing/fakes/fake-notification-permission';
import { NotificationsService } from '../../../services/notifications.service';
import { RemembersPage } from './remembers.page';

const stored = (bed: ProfileBed<RemembersPage>) => bed.store.peek<UserDocument>(['users', ANA])!;
/**
 * Reads the rendered buttons in document order, so a signal that changed without reaching the
 * screen still fails a test.
 */
const cardTimes = (bed: ProfileBed<RemembersPage>) =>
  [...(bed.fixture.nativeElement as HTMLElement).querySelectorAll('[data-testid=reminder-time]')].map((b) => b.textContent!.trim());

describe('app-remembers', () => {
  let bed: ProfileBed<RemembersPage>;
  // Resetting the test bed destroys the fixture, which ends the page's subscriptions; restoring
  // mocks brings back `console.error` after the test that silences it.
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('shows the three cards in order with the stored times', async () => {
    bed = await profileBed(RemembersPage);
    const labels = [...(bed.fixture.nativeElement as HTMLElement).querySelectorAll('ion-card ion-label')].map((l) => l.innerHTML.replace(/<[^>]*>/g, '').trim());
    expect(labels).toEqual(['Before breakfast', 'Before lunch', 'Before dinner/supper']);
    expect(cardTimes(bed)).toEqual(['09:42', '13:42', '20:42']);
    // The field name does not tell the time of day: `rememberMorning` carries the AFTERNOON period
    // and fills the middle card, 13:42.
    expect([bed.page.customPickerOptionsMorning.field, bed.page.customPickerOptionsMorning.period]).toEqual(['rememberMorning', ReminderPeriod.AFTERNOON]);
    expect([bed.page.customPickerOptionsAfternoon.cancelText, bed.page.customPickerOptionsAfternoon.doneText]).toEqual(['Cancelar', 'Guardar']);
  });

  it('saves a time: permission, then the partial update of every reminder, then that one notification', async () => {
    bed = await profileBed(RemembersPage);
    // Emptied in place, so requests recorded during set-up do not count towards the checks below.
    bed.phone.requests.length = 0;
    await bed.page.save(bed.page.customPickerOptionsMorning, { hour: 12, minute: 30 });
    await bed.settle();
    const write = bed.store.writes[0];
    expect([write.op, write.path.join('/'), Object.keys(write.data).sort()]).toEqual([
      'update',
      `users/${ANA}`,
      ['email', 'name', 'photo', 'rememberAfternoon', 'rememberMorning', 'rememberNight'],
    ]);
    // The stored text is UTC, so it is turned back into local time before comparing: at UTC+2,
    // 12:30 is stored as 10:30Z.
    expect(timeText(localTimeOf(stored(bed).rememberMorning))).toBe('12:30');
    expect(stored(bed).rememberMorning).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(bed.permission.calls[0]).toBe('state');
    expect(bed.phone.requests).toContain('schedule 1 12:30');
    expect(bed.phone.scheduled.get(1)?.hour).toBe(12);
    expect(cardTimes(bed)).toEqual(['09:42', '12:30', '20:42']);
    expect(bed.toasts).toEqual([]);
  });

  // The page shows 07:15 at once and puts 09:42 back when the outcome is `refused`. This toast
  // does not come from `save` on the page, which shows one for `failed` alone.
  it('with notifications refused: the permission toast, nothing stored or scheduled, the old time back', async () => {
    bed = await profileBed(RemembersPage);
    bed.permission.enabled = false;
    bed.phone.requests.length = 0;
    await bed.page.save(bed.page.customPickerOptionsAfternoon, { hour: 7, minute: 15 });
    await bed.settle();
    expect(bed.toasts).toEqual(['Deberías desbloquear las notificaciones desde configuración.']);
    expect([bed.store.writes, bed.phone.requests]).toEqual([[], []]);
    expect(cardTimes(bed)).toEqual(['09:42', '13:42', '20:42']);
  });

  it('a failed update puts the stored time back and says so', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bed = await profileBed(RemembersPage);
    // Set after the bed is built, and limited to updates: other operations get null and go
    // through.
    bed.store.failWhen((op) => (op === 'update' ? 'unavailable' : null));
    bed.phone.requests.length = 0;
    await bed.page.save(bed.page.customPickerOptionsNight, { hour: 22, minute: 5 });
    await bed.settle();
    expect(cardTimes(bed)).toEqual(['09:42', '13:42', '20:42']);
    expect(bed.toasts).toEqual(['The reminder could not be saved; the previous time is kept.']);
    // A reminder is scheduled after its time is stored, so a failed update leaves the phone's
    // schedule as it was.
    expect(bed.phone.requests).toEqual([]);
  });

  it('offers to allow notifications while never asked, and then sets the three stored reminders', async () => {
    const first = await profileBed(RemembersPage);
    bed = first;
    bed.permission.neverAsked = true;
    bed.permission.enabled = false;
    bed.permission.enabledAfterRequest = true;
    bed.page.ionViewWillEnter();
    await bed.settle();
    // A function rather than a held element, since the prompt must be looked up again once the
    // status has changed.
    const prompt = () => (bed.fixture.nativeElement as HTMLElement).querySelector('[data-testid=notifications-prompt]');
    expect(prompt()).not.toBeNull();
    bed.phone.requests.length = 0;
    await bed.page.allowNotifications();
    await bed.settle();
    // The order is checked too: one general clear, then a clear and a schedule per reminder, with
    // number 1 (13:42) ahead of 0 and 2.
    expect(bed.phone.requests).toEqual(['clearAll', 'clear 1', 'schedule 1 13:42', 'clear 0', 'schedule 0 09:42', 'clear 2', 'schedule 2 20:42']);
    expect(prompt()).toBeNull();
  });

  it.each<[string, Partial<FakeNotificationPermission>, string | null, string]>([
    // [what, the phone, the line shown, its text]
    ['never asked', { neverAsked: true, enabled: false }, 'prompt', 'Allow notifications so that your reminders can reach you.'],
    ['off on Android', { enabled: false, platformName: 'android' }, 'off', "Settings › Apps › Velmora › Notifications"],
    ['off on iOS', { enabled: false, platformName: 'ios' }, 'off', 'Settings › Velmora › Notifications'],
    ['off in a browser', { enabled: false, platformName: 'web' }, 'off', "browser's site settings"],
    ['exact alarms not allowed', { enabled: true, exact: 'denied' }, 'inexact', 'Alarms & reminders'],
    ['allowed, exact', { enabled: true, exact: 'granted' }, null, ''],
    ['allowed, no such limit', { enabled: true, exact: 'unrestricted' }, null, ''],
  ])('one status line: %s', async (_what, phone, kind, text) => {
    bed = await profileBed(RemembersPage);
    // Overrides just the properties a row names; the fake's other values stay as the bed set them.
    Object.assign(bed.permission, phone);
    bed.page.ionViewWillEnter();
    await bed.settle();
    const lines = (bed.fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.permission[role=status]');
    // Comparing the whole list also fails if two lines show at once; a null kind expects no line.
    expect([...lines].map((l) => l.dataset['kind'])).toEqual(kind ? [kind] : []);
    if (kind) expect(lines[0].textContent).toContain(text);
  });

  it('the exact-alarm line opens the setting, and says what holds on return', async () => {
    bed = await profileBed(RemembersPage);
    bed.permission.exact = 'denied';
    // `openExactAlarmSetting` is given no document, unlike `allowNotifications`, which passes the
    // page's user.
    TestBed.inject(NotificationsService).initNotifications(stored(bed)); // as the app's reminder reader does
    bed.page.ionViewWillEnter();
    await bed.settle();
    const line = () => (bed.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-testid=reminders-status]');
    // Must be in place before the click, because the page reads the status again as soon as the
    // call to open the setting resolves.
    bed.permission.exact = 'granted'; // what the user does in the setting
    bed.phone.requests.length = 0;
    line()!.querySelector('ion-button')!.click();
    await bed.settle();
    expect(bed.permission.exactSettingOpened).toBe(1);
    expect(line()).toBeNull();
    expect(bed.phone.requests).toEqual(['clearAll', 'clear 1', 'schedule 1 13:42', 'clear 0', 'schedule 0 09:42', 'clear 2', 'schedule 2 20:42']);
  });

  it('shows nothing but the header without a document', async () => {
    bed = await profileBed(RemembersPage, null);
    expect((bed.fixture.nativeElement as HTMLElement).querySelectorAll('ion-card').length).toBe(0);
  });
});
