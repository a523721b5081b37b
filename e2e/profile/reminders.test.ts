/*
 * Checks the reminder times on their screen and the notifications that follow from them. Browser
 * notifications are replaced by recording classes, which must be installed before the page is
 * opened because init scripts run only on later loads. Tests about firing set the page's clock
 * shortly before a stored time and then jump over it, so no real waiting is needed. Permission is
 * played in three ways: granted from the start, undecided until the next load, and remembered in
 * localStorage across loads.
 */
import { expect, test } from '../support/fixtures';
import { readDoc } from '../support/backend';
import { finishedSession, keepSession } from '../support/phone-session';
import { localTime, pickTime, recordNotifications, shownNotifications, wheel } from './profile-support';

/**
 * The field names do not follow the meals literally: rememberMorning is the lunch card, with 13 h
 * as its first time and 12 to 19 h on offer, and rememberNight is the one that starts at 20 h.
 */
const card = (page: import('@playwright/test').Page, field: string) => page.locator(`[data-testid=reminder-${field}]`);
const time = (page: import('@playwright/test').Page, field: string) => card(page, field).locator('[data-testid=reminder-time]');

/** Today at this hour, minute and second on the local clock. */
function todayAt(h: number, m: number, s = 0): Date {
  const at = new Date();
  // Seconds and milliseconds are set too, so todayAt(12, 30) is exactly 12:30:00.000 and the
  // distance to a clock set with the same helper is exact.
  at.setHours(h, m, s, 0);
  return at;
}

test.describe('reminders', () => {
  // No reminder times are given here, so the cards show the first times an account gets.
  test.use({ userDoc: { name: 'Lucía Pérez' } });

  test('right after sign-up the cards show 09, 13 and 20 h; a saved time is stored and survives a reload; Cancelar changes nothing', async ({
    keptSignIn: page,
    account: { email, token },
  }) => {
    await recordNotifications(page);
    await page.goto('/tabs/method');
    // The hours of the first times are fixed but their minute is not, so it is taken from the
    // stored document: a stored 13:07 local time gives "07" after slice(3), and all three cards
    // must then end in :07.
    const mm = localTime((await readDoc<{ rememberMorning: string }>(token, ['users', email]))!.rememberMorning).slice(3);
    await page.goto('/tabs/profile/remembers');

    await expect(page.locator('app-remembers ion-title')).toHaveText('Recordatorios');
    await expect(page.locator('app-remembers ion-card ion-label')).toHaveText(['Antes del desayuno', 'Antes de la comida', 'Antes de la cena']);
    await expect(page.locator('app-remembers [data-testid=reminder-time]')).toHaveText([`09:${mm}`, `13:${mm}`, `20:${mm}`]);

    // Lunch: only 12 to 19 h are offered, every minute.
    await time(page, 'rememberMorning').click();
    await expect(wheel(page, 'hour')).toHaveText(['12', '13', '14', '15', '16', '17', '18', '19']);
    // The count is enough for the minutes: 60 options mean no coarser step, while the hours above
    // are compared one by one.
    await expect(wheel(page, 'minute')).toHaveCount(60);
    await pickTime(page, 12, 30);
    await page.locator('ion-popover').getByText('Guardar').click();
    await expect(page.locator('ion-popover ion-datetime')).toHaveCount(0);
    await expect(time(page, 'rememberMorning')).toHaveText('12:30');
    // The document holds an instant in UTC, so it is turned back into local time before comparing.
    // Polling allows for the card changing before the server has the write.
    await expect.poll(async () => localTime((await readDoc<{ rememberMorning: string }>(token, ['users', email]))!.rememberMorning)).toBe('12:30');
    const stored = (await readDoc<Record<string, string>>(token, ['users', email]))!;
    // Pins the stored form to what toISOString gives, with milliseconds and a final Z, not a bare
    // "12:30".
    expect(stored['rememberMorning']).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

    await page.reload();
    await expect(time(page, 'rememberMorning')).toHaveText('12:30');

    // Cancelar: the picker closes and nothing changes.
    await time(page, 'rememberNight').click();
    // The wheels really are moved to 22:05 before cancelling, so the test shows that a chosen but
    // unsaved time is dropped.
    await pickTime(page, 22, 5);
    await page.locator('ion-popover').getByText('Cancelar').click();
    await expect(page.locator('ion-popover ion-datetime')).toHaveCount(0);
    await expect(time(page, 'rememberNight')).toHaveText(`20:${mm}`);
    // Compares the whole document with the copy taken after lunch was saved, so a change to any
    // other field would also be noticed.
    expect(await readDoc(token, ['users', email])).toEqual(stored);
  });

  test.describe('with lunch\'s reminder half a minute ahead', () => {
    // The clock starts at 12:29:30 and lunch is due at 12:30:00, which leaves 30 seconds to open
    // the app and see that nothing has been shown early.
    test.use({ clockAt: todayAt(12, 29, 30), userDoc: { rememberMorning: todayAt(12, 30).toISOString() } });

    // frozenClock is requested for its setup alone; the underscore marks its value as unused.
    test('a reminder fires at its minute while the app is open, in Spanish, and a tap opens the method tab', async ({
      frozenClock: _frozenClock,
      keptSignIn: page,
    }) => {
      await recordNotifications(page);
      await page.goto('/tabs/profile');
      await expect(page.locator('app-profile')).toBeVisible();
      expect(await shownNotifications(page)).toEqual([]);

      // 12:29:30 plus 45 seconds is 12:30:15, just past the due minute.
      await page.clock.fastForward(45_000);
      await expect.poll(() => shownNotifications(page)).toEqual([
        { title: 'Velmora', body: 'Qué tal vas? Recuerda hacer tus ejercicios antes de comer!', tag: 'reminder-1' },
      ]);
      // The index counts notifications built with the constructor, not those shown through the
      // service worker, so this tap works only if the app took the constructor path and set
      // onclick.
      await page.evaluate(() => (window as unknown as { __tapNotification: (i: number) => void }).__tapNotification(0));
      await expect(page).toHaveURL(/\/tabs\/method$/);

      // And again the next day at the same minute (the day's two other reminders fire on the way).
      await page.clock.fastForward(24 * 60 * 60 * 1000);
      // The jump passes the evening, the next breakfast and lunch again, so lunch's tag appears
      // twice. The tap moved within the app without a new load, which is why the first entry is
      // still in the list. Tags are sorted because the order of arrival is not what is tested.
      await expect.poll(async () => (await shownNotifications(page)).map((n) => n.tag).sort()).toEqual(['reminder-0', 'reminder-1', 'reminder-1', 'reminder-2']);
    });
  });

  test('the first visit offers to allow notifications, once asked they are set', async ({ keptSignIn: page }) => {
    // A new site: the browser has never been asked.
    await page.addInitScript(() => {
      // Lives in the page, so every load starts again at "default"; the second goto below
      // therefore still meets a browser that has not decided.
      let permission: NotificationPermission = 'default';
      class Pending extends EventTarget {
        /**
         * A getter, so that the app reads the current state after requestPermission has changed
         * it; a plain static field would stay at its first value.
         */
        static get permission() {
          return permission;
        }
        static requestPermission = async () => (permission = 'granted');
        close(): void {}
      }
      (window as unknown as { Notification: unknown }).Notification = Pending;
    });
    await page.goto('/tabs/method');
    await page.goto('/tabs/profile/remembers');
    const prompt = page.locator('[data-testid=notifications-prompt]');
    await expect(prompt).toContainText('Permite las notificaciones');
    await prompt.getByText('Permitir notificaciones').click();
    await expect(page.locator('ion-toast')).toContainText('Notificaciones permitidas');
    await expect(prompt).toHaveCount(0);
  });

  test.describe('with lunch\'s reminder two minutes ahead', () => {
    // Shared by the clock and by the first session's date, so the two cannot drift apart. The
    // reminder at 13:00 is then two minutes away.
    const now = todayAt(12, 58);
    test.use({ clockAt: now, userDoc: { rememberMorning: todayAt(13, 0).toISOString() } });

    test('never asked at start-up; the first finished session asks once, saying why, and then the reminders are set', async ({
      frozenClock: _frozenClock,
      keptSignIn: page,
    }) => {
      // A new phone: never asked. The answer and the number of questions outlive a reload, as on a phone.
      await page.addInitScript(() => {
        const w = window as unknown as { __shown: string[] };
        // Emptied at each load, unlike the two localStorage entries, so the list holds what was
        // shown since the latest goto or reload.
        w.__shown = [];
        class Asked extends EventTarget {
          static get permission() {
            return (localStorage.getItem('__permission') ?? 'default') as NotificationPermission;
          }
          static requestPermission = async () => {
            // Counts calls across loads: a missing entry counts as 0 and becomes "1" on the first
            // question.
            localStorage.setItem('__asked', String(Number(localStorage.getItem('__asked') ?? 0) + 1));
            localStorage.setItem('__permission', 'granted');
            return 'granted' as NotificationPermission;
          };
          constructor(_title: string, options: NotificationOptions = {}) {
            super();
            if (options.tag) w.__shown.push(options.tag);
          }
          close(): void {}
        }
        (window as unknown as { Notification: unknown }).Notification = Asked;
    });
    const asked = () => page.evaluate(() => Number(localStorage.getItem('__asked') ?? 0));
    await page.goto('/tabs/method');
    await expect(page.locator('app-method')).toBeVisible();
    // A second start of the app, so that a question put off until the next launch would be caught
    // as well.
    await page.reload();
    await expect(page.locator('app-method')).toBeVisible();
    expect(await asked()).toBe(0);

    // Puts a finished session on the phone and then loads the result screen, which is where the
    // question is expected. The session must be kept before the goto, as the screen finds it while
    // loading.
    const finish = async (date: string) => {
      await keepSession(page, { actualExercise: 8, results: finishedSession(date, 33) });
      await page.goto('/tabs/method/result');
      await expect(page.locator('app-result')).toBeVisible();
    };
    await finish(new Date(now.getTime() - 60_000).toISOString());
    await expect(page.getByTestId('reminder-question')).toHaveText(
      'Recordatorios activados. Puedes cambiar sus horas en Perfil › Recordatorios.',
    );
    expect(await asked()).toBe(1);
    // From 12:58:00, two and a half minutes lead to 13:00:30, past the reminder's minute. It can
    // fire without a reload, so the answer took effect in the running app.
    await page.clock.fastForward(2.5 * 60_000);
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shown: string[] }).__shown)).toEqual(['reminder-1']);

    // The next session asks nothing and says nothing about it.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('velmora.pendingSessions'))).toBeNull();
    // Runs after the wait above has seen the first session leave the queue, so the two do not mix.
    // This date comes from the test process's clock, not the page's, and so differs from the first
    // session's.
    await finish(new Date().toISOString());
    // Waiting for the save to finish first gives the absence checks below some weight: right after
    // loading, the question would be missing in any case.
    await expect(page.getByTestId('save-pending')).toHaveCount(0);
    await expect(page.getByTestId('reminder-question')).toHaveCount(0);
    expect(await asked()).toBe(1);
    });
  });
});
