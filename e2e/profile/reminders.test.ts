/*
 * Checks the reminder times and the notifications that come from them. The first test edits times
 * in the picker and compares the cards with the stored document, the second moves a controlled
 * clock past a reminder's minute, and the third starts with a permission nobody has asked for yet.
 * The replacements for the browser's Notification are init scripts, which act only on pages loaded
 * afterwards, so they are set before the app is first opened.
 */
import { expect, test } from '@playwright/test';
import { openSignedIn, readDoc, signIn, createAccount, uniqueEmail, userDocument } from '../support/backend';
import { localTime, pickTime, recordNotifications, shownNotifications, wheel } from './profile-support';

const card = (page: import('@playwright/test').Page, field: string) => page.locator(`[data-testid=reminder-${field}]`);
const time = (page: import('@playwright/test').Page, field: string) => card(page, field).locator('[data-testid=reminder-time]');

test.describe('reminders', () => {
  test('right after sign-up the cards show 09, 13 and 20 h; a saved time is stored and survives a reload; Cancelar changes nothing', async ({ page }) => {
    await recordNotifications(page);
    const { email, token } = await openSignedIn(page, { name: 'Lucía Pérez' });
    // The minutes are read from the stored document because they are not fixed: a stored local
    // time of 13:47 leaves "47" after the slice, and the cards must then read 09:47, 13:47 and
    // 20:47.
    const mm = localTime((await readDoc<{ rememberMorning: string }>(token, ['users', email]))!.rememberMorning).slice(3);
    await page.goto('/tabs/profile/remembers');

    await expect(page.locator('app-remembers ion-title')).toHaveText('Recordatorios');
    await expect(page.locator('app-remembers ion-card ion-label')).toHaveText(['Antes del desayuno', 'Antes de la comida', 'Antes de la cena']);
    await expect(page.locator('app-remembers [data-testid=reminder-time]')).toHaveText([`09:${mm}`, `13:${mm}`, `20:${mm}`]);

    // Lunch: only 12 to 19 h are offered, every minute.
    await time(page, 'rememberMorning').click();
    await expect(wheel(page, 'hour')).toHaveText(['12', '13', '14', '15', '16', '17', '18', '19']);
    await expect(wheel(page, 'minute')).toHaveCount(60);
    await pickTime(page, 12, 30);
    await page.locator('ion-popover').getByText('Guardar').click();
    await expect(page.locator('ion-popover ion-datetime')).toHaveCount(0);
    await expect(time(page, 'rememberMorning')).toHaveText('12:30');
    await expect.poll(async () => localTime((await readDoc<{ rememberMorning: string }>(token, ['users', email]))!.rememberMorning)).toBe('12:30');
    // The whole document is kept for the last check, so that cancelling is proved to change no
    // field at all.
    const stored = (await readDoc<Record<string, string>>(token, ['users', email]))!;
    // The picker works in local time, but the value is stored as a UTC instant with milliseconds.
    expect(stored['rememberMorning']).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

    await page.reload();
    await expect(time(page, 'rememberMorning')).toHaveText('12:30');

    // Cancelar: the picker closes and nothing changes.
    await time(page, 'rememberNight').click();
    // A time that differs from the one shown; picking the same hour and minute would prove nothing
    // about Cancelar.
    await pickTime(page, 22, 5);
    await page.locator('ion-popover').getByText('Cancelar').click();
    await expect(page.locator('ion-popover ion-datetime')).toHaveCount(0);
    await expect(time(page, 'rememberNight')).toHaveText(`20:${mm}`);
    expect(await readDoc(token, ['users', email])).toEqual(stored);
  });

  test('a reminder fires at its minute while the app is open, in Spanish, and a tap opens the method tab', async ({ page }) => {
    await recordNotifications(page);
    const now = new Date();
    now.setHours(12, 29, 30, 0);
    // Installed before the app loads, so that its timers run on this clock. It starts at 12:29:30
    // of today and goes on ticking, half a minute short of the reminder.
    await page.clock.install({ time: now });
    const email = uniqueEmail('reminder');
    const at1230 = new Date(now.getTime());
    at1230.setHours(12, 30, 0, 0);
    // The document is given its reminder time when the account is created, so the app finds 12:30
    // at its first sign-in.
    await createAccount(email, undefined, userDocument(email, { rememberMorning: at1230.toISOString() }));
    await signIn(page, email, undefined, '/tabs/profile');
    await expect(page.locator('app-profile')).toBeVisible();
    expect(await shownNotifications(page)).toEqual([]);

    // From just after 12:29:30 this lands at about 12:30:15, past the minute but well short of any
    // other reminder.
    await page.clock.fastForward(45_000);
    await expect.poll(() => shownNotifications(page)).toEqual([
      { title: 'Velmora', body: 'Qué tal vas? Recuerda hacer tus ejercicios antes de comer!', tag: 'reminder-1' },
    ]);
    await page.evaluate(() => (window as unknown as { __tapNotification: (i: number) => void }).__tapNotification(0));
    await expect(page).toHaveURL(/\/tabs\/method$/);

    // And again the next day at the same minute (the day's two other reminders fire on the way).
    await page.clock.fastForward(24 * 60 * 60 * 1000);
    // The jump ends after the next day's 12:30, so `reminder-1` has fired twice and the others
    // once. The tags are sorted because the order of arrival does not matter here.
    await expect.poll(async () => (await shownNotifications(page)).map((n) => n.tag).sort()).toEqual(['reminder-0', 'reminder-1', 'reminder-1', 'reminder-2']);
  });

  test('the first visit offers to allow notifications, once asked they are set', async ({ page }) => {
    // A new site: the browser has never been asked.
    await page.addInitScript(() => {
      // Lives in the page and is read through the getter, so the app sees the change as soon as it
      // is granted. A reload would run the script again and return to `default`.
      let permission: NotificationPermission = 'default';
      class Pending extends EventTarget {
        static get permission() {
          return permission;
        }
        /**
         * The value of the assignment is also the promise's result, so the answer to the request
         * and later reads of `permission` agree.
         */
        static requestPermission = async () => (permission = 'granted');
        close(): void {}
      }
      (window as unknown as { Notification: unknown }).Notification = Pending;
    });
    await openSignedIn(page);
    await page.goto('/tabs/profile/remembers');
    const prompt = page.locator('[data-testid=notifications-prompt]');
    await expect(prompt).toContainText('Permite las notificaciones');
    await prompt.getByText('Permitir notificaciones').click();
    await expect(page.locator('ion-toast')).toContainText('Notificaciones permitidas');
    await expect(prompt).toHaveCount(0);
  });
});
