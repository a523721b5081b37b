/*
 * Tests the sign-up page in two ways: what its rendered form shows for given values, and what its
 * submit handler does to accounts, documents, toasts and navigation. The form tests set values and
 * flags on the controls, let the view settle, then read error lines, the button or input
 * properties from the DOM. The submit tests fill in a valid form and call the handler directly,
 * with failures arranged on the bed beforehand. A fresh bed for every test keeps accounts and
 * recorded writes from carrying over.
 */
import { TestBed } from '@angular/core/testing';
import { UserDocument } from '../../../models/user-document';
import { AccountsBed, accountsBed } from '../../../../testing/accounts-test-bed';
import { SignupPage } from './signup.page';

type Field = 'name' | 'email' | 'password' | 'confirmPass';
/**
 * The order matters: it must be the order of the fields on the screen, because error blocks are
 * matched to these names by position.
 */
const FIELDS: Field[] = ['name', 'email', 'password', 'confirmPass'];
/**
 * Passes every validator, so the one value a row replaces is the sole cause of the errors it
 * expects.
 */
const VALID: Record<Field, string> = { name: 'Ana Pérez', email: 'ana@example.com', password: 'secret1', confirmPass: 'secret1' };

describe('app-signup', () => {
  let bed: AccountsBed<SignupPage>;
  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bed = await accountsBed(SignupPage);
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  /** The error lines shown under each field, and whether the button takes taps. */
  function screen() {
    const el: HTMLElement = bed.fixture.nativeElement;
    // One inner list per field, in document order, empty when the field shows no error. Each line
    // reads as its error type and translated text, so a test checks both which rule failed and
    // what the user reads.
    const lines = Array.from(el.querySelectorAll('app-field-errors')).map((f) =>
      Array.from(f.querySelectorAll('.error-line')).map((l) => `${l.getAttribute('data-error')}: ${l.textContent!.trim()}`),
    );
    const button = el.querySelector('app-button-solid ion-button') as HTMLIonButtonElement;
    // Pairs the first block with name, the second with email and so on; a field moved in the
    // template would put its lines under another name.
    return { lines: Object.fromEntries(FIELDS.map((f, i) => [f, lines[i]])), enabled: !button.disabled };
  }

  it.each<{ case: string; values: Partial<Record<Field, string>>; changed?: Field[]; left?: Field[]; lines: Partial<Record<Field, string[]>>; enabled: boolean }>([
    { case: 'all valid', values: {}, changed: FIELDS, lines: {}, enabled: true },
    { case: 'an upper-case letter in the e-mail', values: { email: 'Ana@example.com' }, changed: ['email'], lines: { email: ['pattern: You must enter a valid email'] }, enabled: false },
    { case: 'a five-character address that fits the pattern', values: { email: 'a@b.c' }, changed: ['email'], lines: { email: ['minlength: The email must contain at least 6 characters.'] }, enabled: false },
    { case: 'a field entered and left empty', values: { email: '' }, left: ['email'], lines: { email: ['required: You must enter your email.'] }, enabled: false },
    { case: 'an untouched empty field', values: { email: '' }, lines: {}, enabled: false },
    { case: 'a five-letter name', values: { name: 'Sofía'.slice(0, 5) }, changed: ['name'], lines: { name: ['minlength: The name must contain at least 6 characters.'] }, enabled: false },
    { case: 'a six-letter name', values: { name: 'Sofías' }, changed: ['name'], lines: {}, enabled: true },
    { case: 'five characters that are six UTF-16 units', values: { name: 'Ana 😀' }, changed: ['name'], lines: { name: ['minlength: The name must contain at least 6 characters.'] }, enabled: false },
    { case: 'two different passwords, confirmation changed', values: { confirmPass: 'secret2' }, changed: ['confirmPass'], lines: { confirmPass: ['checkPasswords: Passwords must match.'] }, enabled: false },
    { case: 'two different passwords, confirmation untouched', values: { confirmPass: 'secret2' }, changed: ['password'], lines: {}, enabled: false },
    { case: 'a short confirmation that differs', values: { confirmPass: 'abc' }, left: ['confirmPass'], lines: { confirmPass: ['minlength: The password must contain at least 6 characters.', 'checkPasswords: Passwords must match.'] }, enabled: false },
  ])('$case', async ({ values, changed = [], left = [], lines, enabled }) => {
    const form = bed.page.signInForm;
    // setValue needs a value for each control, hence the valid base. It leaves the controls
    // pristine and untouched, and error lines stay hidden in that state, so the flags are set by
    // hand below.
    form.setValue({ ...VALID, ...values });
    for (const f of changed) form.controls[f].markAsDirty();
    for (const f of left) form.controls[f].markAsTouched();
    await bed.settle();

    // The button follows the validity of the form, not the visible lines: with an untouched
    // confirmation that differs, no line shows and the button is still disabled.
    expect(screen()).toEqual({ lines: { name: [], email: [], password: [], confirmPass: [], ...lines }, enabled });
  });

  it('flips each password field between masked and clear on its own', async () => {
    // Skips the name and e-mail inputs, leaving the password and its confirmation in that order.
    const types = () =>
      Array.from(bed.fixture.nativeElement.querySelectorAll('ion-input') as NodeListOf<HTMLIonInputElement>).slice(2).map((i) => i.type);
    expect(types()).toEqual(['password', 'password']);
    bed.page.switchPasswordConfirm();
    await bed.settle();
    expect(types()).toEqual(['password', 'text']);
    // Flipping both at once from opposite states must swap them; a shared flag would give the two
    // fields the same type.
    bed.page.switchPassword();
    bed.page.switchPasswordConfirm();
    await bed.settle();
    expect(types()).toEqual(['text', 'password']);
  });

  it('creates the account, writes the document built at the press, then opens the method tab', async () => {
    const at = new Date(2026, 0, 3, 7, 5, 9, 45);
    vi.useFakeTimers({ now: at, toFake: ['Date'] });
    bed.page.signInForm.setValue(VALID);
    // Started but not awaited, so the real clock returns while the sign-up is still pending. The
    // expected dates then match only if the handler reads the time before its first wait; a later
    // reading would give the current time.
    const done = bed.page.signUpEmail();
    vi.useRealTimers();
    await done;

    expect(bed.auth.accounts.get('ana@example.com')).toBe('secret1');
    expect(bed.store.writes.map((w) => w.op)).toEqual(['set']);
    // The reminders keep the 5 minutes, 9 seconds and 45 milliseconds of the press and change the
    // hour. An e-mail sign-up has no picture, so the photo is null.
    expect(bed.store.peek<UserDocument>(['users', 'ana@example.com'])).toEqual({
      email: 'ana@example.com',
      name: 'Ana Pérez',
      photo: null,
      dateCreated: at.toISOString(),
      rememberMorning: new Date(2026, 0, 3, 13, 5, 9, 45).toISOString(),
      rememberAfternoon: new Date(2026, 0, 3, 9, 5, 9, 45).toISOString(),
      rememberNight: new Date(2026, 0, 3, 20, 5, 9, 45).toISOString(),
    });
    expect(bed.navigations).toEqual(['/tabs/method']);
  });

  it.each([
    { case: 'an e-mail that has an account', existing: true, fail: null, toasts: ['Email already registered. Have you forgotten the password?'] },
    { case: 'any other failure', existing: false, fail: 'auth/network-request-failed', toasts: [] },
  ])('with $case: no document, no navigation', async ({ existing, fail, toasts }) => {
    // The address is taken under a different password, so the refusal comes from the account
    // itself; the other row injects a failure code for a free address.
    if (existing) bed.auth.accounts.set('ana@example.com', 'other-pass');
    if (fail) bed.auth.failNext(fail);
    bed.page.signInForm.setValue(VALID);
    await bed.page.signUpEmail();
    expect([bed.toasts, bed.store.writes, bed.navigations]).toEqual([toasts, [], []]);
  });

  it('stays without a word when the document cannot be written', async () => {
    // Only the document write fails; account creation is left to succeed, so the test reaches the
    // step after it.
    bed.store.failWhen((op) => (op === 'set' ? 'unavailable' : null));
    bed.page.signInForm.setValue(VALID);
    await bed.page.signUpEmail();
    expect([bed.toasts, bed.navigations]).toEqual([[], []]);
  });

  // A name the user document cannot hold (the backends refuse more than 1,000 characters) cannot be typed
  // or pasted: the field stops there, with no error line of its own.
  it('takes a name no longer than a user document keeps', async () => {
    await bed.settle();
    const inputs = Array.from((bed.fixture.nativeElement as HTMLElement).querySelectorAll('ion-input'));
    // Only the name field sets a maximum; the other three leave the attribute off, which reads as
    // undefined.
    expect(inputs.map((i) => (i as HTMLIonInputElement).maxlength)).toEqual([1000, undefined, undefined, undefined]);
  });
});
