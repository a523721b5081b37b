/*
 * Runs the password-reset page on a shared test bed and checks what an attempt leaves behind:
 * toasts, navigations and reset requests. A table row may queue one backend failure, then submits
 * through the page's own method and compares message and route. The last case shows that an
 * invalid form stops before the backend is asked.
 */
import { TestBed } from '@angular/core/testing';
import { AccountsBed, accountsBed } from '../../../../testing/accounts-test-bed';
import { RecoveryPasswordPage } from './recovery-password.page';

describe('app-recovery-password', () => {
  let bed: AccountsBed<RecoveryPasswordPage>;
  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bed = await accountsBed(RecoveryPasswordPage);
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  const SENT = 'We have sent you an email to leo@example.com';
  const FAILED = 'We could not ask for the email. Check your connection and try again.';
  const WAIT = 'Too many attempts. Wait a few minutes and try again.';

  // "Mail sent" only once the backend took the request; an unknown address counts as taken, so the
  // screen never tells who has an account. Otherwise the user stays, to try again.
  it.each([
    { case: 'an address with an account', fail: null, toast: SENT, then: ['/login'] },
    { case: 'an address without one (no enumeration protection)', fail: 'auth/user-not-found', toast: SENT, then: ['/login'] },
    { case: 'the backend unreachable', fail: 'auth/network-request-failed', toast: FAILED, then: [] },
    { case: 'a server fault', fail: 'auth/internal-error', toast: FAILED, then: [] },
    { case: 'too many requests', fail: 'auth/too-many-requests', toast: WAIT, then: [] },
  ])('$case: "$toast"', async ({ fail, toast, then }) => {
    bed.auth.accounts.set('leo@example.com', 'secret1');
    // Queued before the submit, because the failure has to be waiting when the page makes its
    // request; a null row lets the request succeed.
    if (fail) bed.auth.failNext(fail);
    bed.page.recoveryForm.setValue({ email: 'leo@example.com' });

    await bed.page.resetPasswordInit();

    expect(bed.toasts).toEqual([toast]);
    expect(bed.navigations).toEqual(then);
  });

  it('sends nothing while the address is invalid', async () => {
    // The upper-case L is enough to break the lower-case-only pattern, so the method returns at
    // its validity check.
    bed.page.recoveryForm.setValue({ email: 'Leo@example.com' });
    await bed.page.resetPasswordInit();
    expect([bed.auth.resetRequests, bed.toasts, bed.navigations]).toEqual([[], [], []]);
  });
});
