/*
 * Puts the sign-in, sign-up and recovery screens through the same two checks, using a table that
 * tells how to reach each one's form. The first fills a form, signs in and out, and expects the
 * form as new. The second leaves a screen and comes back, and looks at which fields still show an
 * error line; there the order of press, touch and leaving decides the result.
 */
import { Type, WritableSignal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';
import { accountsBed } from '../../../testing/accounts-test-bed';
import { LoginPage } from './login.page';
import { RecoveryPasswordPage } from './recovery-password/recovery-password.page';
import { SignupPage } from './signup/signup.page';

/**
 * What the checks need of a screen. `typed` must name each control of the form, because `setValue`
 * throws when one is missing; `flags` are names of boolean signals on the page.
 */
interface AccountScreen {
  form: FormGroup;
  typed: Record<string, string>;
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
    // Switched on first, so that finding them false after the sign-out proves a reset.
    for (const flag of flags) (bed.page as Record<string, WritableSignal<boolean>>)[flag].set(true);
    bed.auth.accounts.set('ana@example.com', 'secret1');
    await bed.auth.signIn('ana@example.com', 'secret1');
    await bed.settle();
    expect(form.value).toEqual(typed); // kept while signed in

    await bed.auth.signOut();
    await bed.settle();
    // Emptied means empty strings: a control reset to null would fail here.
    expect(Object.values(form.value).every((v) => v === '')).toBe(true);
    expect([form.dirty, form.touched]).toEqual([false, false]);
    expect(flags.map((f) => (bed.page as Record<string, WritableSignal<boolean>>)[f]())).toEqual(flags.map(() => false));
  });

  // How an unchanged field lost the focus before the user came back to the screen.
  const press = (type: 'keydown' | 'pointerdown') => document.dispatchEvent(new Event(type));
  type Leave = (page: { ionViewWillLeave(): void }, field: { markAsTouched(): void }) => void;
  // The last value tells whether the error line stays. It stays when the field lost the focus
  // after a key press and before the pointer press that left the screen.
  const LEFT: Array<[string, Leave, boolean]> = [
    ['as the screen was hidden', (page, field) => (page.ionViewWillLeave(), field.markAsTouched()), false],
    ['by the press that left the screen', (page, field) => (press('pointerdown'), field.markAsTouched(), page.ionViewWillLeave()), false],
    ['with Tab, before the screen was left', (page, field) => (press('keydown'), field.markAsTouched(), press('pointerdown'), page.ionViewWillLeave()), true],
  ];
  // Three screens by three ways of leaving make nine cases.
  const CASES = SCREENS.flatMap(([name, screen, parts]) => LEFT.map(([how, leave, keeps]) => ({ name, how, screen, parts, leave, keeps })));

  it.each(CASES)('$name: back on the screen, a field left unchanged $how keeps its error line: $keeps', async ({ screen, parts, leave, keeps }) => {
    const bed = await accountsBed(screen);
    const page = bed.page as { ionViewWillLeave(): void; ionViewWillEnter(): void };
    const { form } = parts(bed.page as never);
    // The recovery form has a single control, so `left` is undefined there; the changed field is
    // then the one left, and the check on a second field is skipped.
    const [changed, left, ...others] = Object.keys(form.controls);
    form.controls[changed].setValue('a');
    form.controls[changed].markAsDirty();
    form.controls[changed].markAsTouched();
    leave(page, form.controls[left ?? changed]);
    page.ionViewWillEnter();
    bed.fixture.detectChanges();
    // Fields are found by position, so the template must show them in the order of the form's
    // controls.
    const lines = (i: number) => bed.el.querySelectorAll('app-account-field')[i].querySelectorAll('.error-line').length > 0;
    // A changed field keeps its lines whatever happened; one never left shows none.
    expect(lines(0)).toBe(true);
    if (left) expect(lines(1)).toBe(keeps);
    // The first two positions are the changed and the left field, so the remaining ones start at
    // index 2; in sign-up these are two fields.
    expect(others.map((_, i) => lines(i + 2))).toEqual(others.map(() => false));
  });
});
