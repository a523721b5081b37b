/*
 * Runs the notification question of `PermissionsService` against a fake phone and a stubbed toast,
 * one table row per situation. Each row sets what the phone reports before and after the request,
 * then checks three results together: the answer, the exact sequence of phone calls, and whether
 * the blocked toast appeared. The sequence matters because Android reads the state before deciding
 * to ask, while other platforms go straight to the request.
 */
import { TestBed } from '@angular/core/testing';
import { NotificationPermissionPort } from '../platform/device/notification-permission';
import { FakeNotificationPermission } from '../../testing/fakes/fake-notification-permission';
import { NOTIFICATIONS_BLOCKED_TOAST, PermissionsService } from './permissions.service';
import { ToastService } from './toast.service';

type Case = {
  name: string;
  platform: string;
  /**
   * An `Error` here stands for a failing read; the Android row ends at `state`, so `areEnabled` is
   * never reached.
   */
  enabled: boolean | Error;
  request?: Error;
  /**
   * Left out, it becomes null and `enabled` still holds after the request: the refused rows stay
   * false, and iOS already granted stays true.
   */
  afterRequest?: boolean;
  neverAsked?: boolean;
  answer: boolean;
  calls: string[];
  toast: boolean;
};

describe('PermissionsService.notificationPermision', () => {
  it.each<Case>([
    { name: 'android enabled', platform: 'android', enabled: true, answer: true, calls: ['state', 'areEnabled'], toast: false },
    { name: 'android refused before: no prompt', platform: 'android', enabled: false, answer: false, calls: ['state', 'areEnabled'], toast: true },
    { name: 'android never asked, granted', platform: 'android', enabled: false, neverAsked: true, afterRequest: true, answer: true, calls: ['state', 'request', 'areEnabled'], toast: false },
    { name: 'android never asked, refused', platform: 'android', enabled: false, neverAsked: true, answer: false, calls: ['state', 'request', 'areEnabled'], toast: true },
    { name: 'ios granted at the prompt', platform: 'ios', enabled: false, afterRequest: true, answer: true, calls: ['request', 'areEnabled'], toast: false },
    { name: 'ios already granted still asks', platform: 'ios', enabled: true, answer: true, calls: ['request', 'areEnabled'], toast: false },
    { name: 'ios refused', platform: 'ios', enabled: false, answer: false, calls: ['request', 'areEnabled'], toast: true },
    { name: 'web request fails', platform: 'web', enabled: true, request: new Error('unsupported'), answer: false, calls: ['request'], toast: false },
    { name: 'android read fails', platform: 'android', enabled: new Error('boom'), answer: false, calls: ['state'], toast: false },
  ])('$name → $answer', async (c) => {
    const phone = new FakeNotificationPermission();
    phone.platformName = c.platform;
    phone.enabled = c.enabled;
    phone.requestAnswer = c.request;
    phone.enabledAfterRequest = c.afterRequest ?? null;
    phone.neverAsked = c.neverAsked ?? false;
    const show = vi.fn().mockResolvedValue(undefined);
    // The two failing rows make the service log an error, which is kept out of the test output.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: NotificationPermissionPort, useValue: phone },
        { provide: ToastService, useValue: { show } },
      ],
    });
    // `resolves` also proves that a failing phone gives false instead of a rejection.
    await expect(TestBed.inject(PermissionsService).notificationPermision()).resolves.toBe(c.answer);
    expect(phone.calls).toEqual(c.calls);
    // Compares the whole call list, so a second toast or another text fails too.
    expect(show.mock.calls).toEqual(c.toast ? [[NOTIFICATIONS_BLOCKED_TOAST]] : []);
    log.mockRestore();
  });
});
