/*
 * Runs the same two checks over the sign-in, sign-up and recovery pages: a sign-out empties the
 * form, and coming back to a screen clears the error lines of fields that were left unchanged.
 * SCREENS pairs each page with a function that picks out its form, sample input and flags, so one
 * test body serves all three. Each case builds its own test bed, and TestBed is reset afterwards.
 */
import { Type, WritableSignal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';
import { accountsBed } from '../../../testing/accounts-test-bed';
import { LoginPage } from './login.page';
import { RecoveryPasswordPage } from './recovery-password/recovery-password.page';
import { SignupPage } from './signup/signup.page';

interface AccountScreen {
  form: FormGroup;
  typed: Record<string, string>;
  /**
   * Names of the page's boolean signals that must be false again after a sign-out; the recovery
   * page has none.
   */
  flags: string[];
}

// The three account screens stay in the navigation stack while the user is in the app.
const SCREENS: Array<[string, Type<unknown>, (page: never) => AccountScreen]> = [
  ['sign-in', LoginPage, (p: LoginPage) => ({ form: p.signInForm, typed: { email: 'ana@example.com', password: 'secret1' }, flags: ['hidePassword'] })],
  [
    'sign-up',
    SignupPage,
    (p: SignupPage) => ({
      form: p.signInForm,
      typed: { name: 'Ana María', email: 'ana@example.com', password: 'secret1', confirmPass: 'secret1' },
      flags: ['hidePassword', 'hidePasswordConfirm'],
    }),
  ],
  ['recovery', RecoveryPasswordPage, (p: RecoveryPasswordPage) => ({ form: p.recoveryForm, typed: { email: 'ana@example.com' }, flags: [] })],
];

describe('account forms on a shared phone', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each(SCREENS)('%s: a sign-out (or a deleted account) leaves the form empty, as on first opening', async (_name, screen, parts) => {
    const bed = await accountsBed(screen);
    const { form, typed, flags } = parts(bed.page as never);
    form.setValue(typed);
    form.markAllAsTouched();
    form.markAsDirty();
    // Turned on first, so that finding them false after the sign-out proves a reset and not just
    // the starting value.
    for (const flag of flags) (bed.page as Record<string, WritableSignal<boolean>>)[flag].set(true);
    bed.auth.accounts.set('ana@example.com', 'secret1');
    await bed.auth.signIn('ana@example.com', 'secret1');
    await bed.settle();
    expect(form.value).toEqual(typed); // kept while signed in

    await bed.auth.signOut();
    await bed.settle();
    expect(Object.values(form.value).every((v) => v === '')).toBe(true);
    // Checked apart from the values, because emptying the fields alone would leave the form dirty
    // and touched.
    expect([form.dirty, form.touched]).toEqual([false, false]);
    expect(flags.map((f) => (bed.page as Record<string, WritableSignal<boolean>>)[f]())).toEqual(flags.map(() => false));
  });

  it.each(SCREENS)('%s: back on the screen, a field left unchanged shows no error line; a changed one keeps its lines', async (_name, screen, parts) => {
    const bed = await accountsBed(screen);
    const { form } = parts(bed.page as never);
    // Control order decides the roles: on the sign-in page email is the changed field and password
    // the only other.
    const [changed, ...others] = Object.keys(form.controls);
    form.controls[changed].setValue('a');
    // A value set from code does not mark the control dirty as typing does.
    form.controls[changed].markAsDirty();
    form.markAllAsTouched(); // every field lost the focus as the screen was left
    // This is an Ionic navigation hook, which change detection does not run, so the test calls it
    // itself.
    (bed.page as { ionViewWillEnter(): void }).ionViewWillEnter();
    bed.fixture.detectChanges();
    const lines = (i: number) => bed.el.querySelectorAll('app-account-field')[i].querySelectorAll('.error-line').length;
    expect(lines(0)).toBeGreaterThan(0);
    // The others start at the second control, hence i + 1; the fields must be drawn in the order
    // of the form's controls.
    expect(others.map((_, i) => lines(i + 1))).toEqual(others.map(() => 0));
  });
});
