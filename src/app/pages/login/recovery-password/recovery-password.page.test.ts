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

  it.each([
    { case: 'an address with an account', hasAccount: true, fail: null },
    { case: 'an address without one', hasAccount: false, fail: null },
    { case: 'a failed request', hasAccount: true, fail: 'auth/network-request-failed' },
  ])('$case: the same message, then sign-in', async ({ hasAccount, fail }) => {
    if (hasAccount) bed.auth.accounts.set('leo@example.com', 'secret1');
    if (fail) bed.auth.failNext(fail);
    bed.page.recoveryForm.setValue({ email: 'leo@example.com' });

    await bed.page.resetPasswordInit();

    expect(bed.toasts).toEqual(['We have sent you an email to leo@example.com']);
    expect(bed.navigations).toEqual(['/login']);
  });

  it('too many requests: says to wait, not that a mail was sent, and stays', async () => {
    bed.auth.failNext('auth/too-many-requests');
    bed.page.recoveryForm.setValue({ email: 'leo@example.com' });
    await bed.page.resetPasswordInit();
    expect([bed.toasts, bed.navigations]).toEqual([['Too many attempts. Wait a few minutes and try again.'], []]);
  });

  it('sends nothing while the address is invalid', async () => {
    bed.page.recoveryForm.setValue({ email: 'Leo@example.com' });
    await bed.page.resetPasswordInit();
    expect([bed.auth.resetRequests, bed.toasts, bed.navigations]).toEqual([[], [], []]);
  });
});
