/*
 * Runs the login page's handlers against a test bed and checks what reaches the user and the
 * store: toasts, alert boxes, navigations and document writes. A test typically prepares accounts,
 * identities, provider answers or failures on the bed, calls a page method, then reads what the
 * bed recorded. The bed is rebuilt before every test, so the records start empty and comparing
 * them exactly also catches an extra toast, write or navigation.
 */
import { TestBed } from '@angular/core/testing';
import { UserDocument } from '../../models/user-document';
import { AccountsBed, accountsBed } from '../../../testing/accounts-test-bed';
import { LoginPage } from './login.page';

describe('app-login', () => {
  let bed: AccountsBed<LoginPage>;
  beforeEach(async () => {
    // The page logs refused sign-ins and failed writes with console.error; the stub keeps these
    // expected failures out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bed = await accountsBed(LoginPage);
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it.each([
    { case: 'right password', password: 'secret1', fail: null, toasts: [], nav: ['/tabs/method'] },
    { case: 'wrong password', password: 'secret9', fail: null, toasts: ['Incorrect password. Do you access with social networks?'], nav: [] },
    { case: 'unknown account', email: 'nobody@example.com', password: 'secret1', fail: null, toasts: ['The user does not exist in the system.'], nav: [] },
    { case: 'a service that cannot tell which', password: 'secret1', fail: 'auth/invalid-credential', toasts: ['Incorrect password. Do you access with social networks?'], nav: [] },
    { case: 'any other failure', password: 'secret1', fail: 'auth/network-request-failed', toasts: [], nav: [] },
    { case: 'too many attempts', password: 'secret1', fail: 'auth/too-many-requests', toasts: ['Too many attempts. Wait a few minutes and try again.'], nav: [] },
  ])('e-mail sign-in, $case', async ({ email, password, fail, toasts, nav }) => {
    bed.auth.accounts.set('ana@example.com', 'secret1');
    // Makes the service fail with this code although the address and password match, so the row
    // tests how the page handles the code itself.
    if (fail) bed.auth.failNext(fail);
    // loginEmail returns at once on an invalid form, so even the wrong password has to pass the
    // validators: secret9 has seven characters and the minimum is six. Rows without an e-mail use
    // the registered address.
    bed.page.signInForm.setValue({ email: email ?? 'ana@example.com', password });

    await bed.page.loginEmail();

    expect(bed.toasts).toEqual(toasts);
    expect(bed.navigations).toEqual(nav);
    expect(bed.page.signInForm.value.password).toBe(password); // the form keeps its values
    expect(bed.store.writes).toEqual([]); // sign-in neither reads nor writes the user document
  });

  it('a session the service ends sends the user to sign in, with a word why', async () => {
    // No page method is called here: ending the session is enough to bring the toast and the move
    // to sign-in.
    bed.auth.endSignIn();
    expect([bed.toasts, bed.navigations]).toEqual([['Your session has ended. Sign in again.'], ['/login']]);
  });

  it.each([
    { provider: 'google' as const, token: 'google-id-token', run: (p: LoginPage) => p.loginGoogle() },
    { provider: 'facebook' as const, token: 'facebook-access-token', run: (p: LoginPage) => p.loginFacebook() },
  ])('$provider: the first sign-in writes the document once; the next one leaves it alone', async ({ provider, token, run }) => {
    // Ties the provider's token to a user; a token without such an entry is refused.
    bed.auth.identities.set(token, { provider, email: 'sol@example.com', displayName: 'Sol Ríos', photoURL: 'https://lh3.googleusercontent.com/a/sol=s96-c' });
    const at = new Date(2026, 4, 12, 16, 42, 7, 123);
    // Only Date is frozen, so timers and promises run as usual while the stored dates can be
    // compared to the millisecond. A reminder keeps the minutes, seconds and milliseconds of
    // 16:42:07.123 and changes the hour, as in 20:42:07.123 for the night.
    vi.useFakeTimers({ now: at, toFake: ['Date'] });

    await run(bed.page);
    const created = bed.store.peek<UserDocument>(['users', 'sol@example.com']);
    expect(created).toEqual({
      email: 'sol@example.com',
      name: 'Sol Ríos',
      photo: 'https://lh3.googleusercontent.com/a/sol=s96-c',
      dateCreated: at.toISOString(),
      rememberMorning: new Date(2026, 4, 12, 13, 42, 7, 123).toISOString(),
      rememberAfternoon: new Date(2026, 4, 12, 9, 42, 7, 123).toISOString(),
      rememberNight: new Date(2026, 4, 12, 20, 42, 7, 123).toISOString(),
    });
    vi.useRealTimers();

    // These values differ from what the provider still reports, so a second write of the whole
    // document would bring back the old name and photo and fail the comparison below.
    const edited = { ...created!, name: 'Sol renamed', photo: null, rememberNight: null };
    bed.store.seed(['users', 'sol@example.com'], edited);
    await run(bed.page);

    // One set after two sign-ins: the second finds an existing account and goes straight on.
    // Seeding the store is not recorded as a write.
    expect(bed.store.writes.map((w) => [w.op, w.path.join('/')])).toEqual([['set', 'users/sol@example.com']]);
    expect(bed.store.peek(['users', 'sol@example.com'])).toEqual(edited);
    expect(bed.navigations).toEqual(['/tabs/method', '/tabs/method']);
  });

  it.each([
    { accessToken: 'google-access-token', args: ['google-id-token', 'google-access-token'] },
    { accessToken: null, args: ['google-id-token'] },
  ])('Google credential with access token $accessToken', async ({ accessToken, args }) => {
    bed.social.google = { idToken: 'google-id-token', accessToken };
    // The spy lets the call through, and only its arguments are checked. Without an access token
    // the list must have exactly one element; a trailing undefined would change its length and
    // fail.
    const signIn = vi.spyOn(bed.auth, 'signInWithGoogle');
    await bed.page.loginGoogle();
    expect(signIn.mock.calls).toEqual([args]);
  });

  // Google failures are written out with String, which puts "Error: " before the message; Facebook
  // failures become JSON, so a plain object keeps its fields and an Error shows its message as a
  // property.
  it.each([
    { provider: 'Google', reject: new Error('popup_closed_by_user'), shown: 'error:Error: popup_closed_by_user' },
    { provider: 'Facebook', reject: { code: 'USER_CANCELLED' }, shown: 'error:{"code":"USER_CANCELLED"}' },
    { provider: 'Facebook', reject: new Error('access_denied'), shown: 'error:{"message":"access_denied"}' },
  ])('a failed $provider login shows "$shown"', async ({ provider, reject, shown }) => {
    if (provider === 'Google') bed.social.google = { reject };
    else bed.social.facebook = { reject };
    await (provider === 'Google' ? bed.page.loginGoogle() : bed.page.loginFacebook());
    expect(bed.alerts.shown).toEqual([shown]);
    expect(bed.navigations).toEqual([]);
  });

  it('Apple: the first sign-in keeps the name Apple gives only then; a later one has none and writes nothing', async () => {
    // The identity has no display name, so the stored name can only come from Apple's own answer.
    bed.auth.identities.set('apple-id-token', { provider: 'apple', email: 'x7@privaterelay.appleid.com', displayName: null, photoURL: null });
    await bed.page.loginApple();
    expect(bed.store.peek<UserDocument>(['users', 'x7@privaterelay.appleid.com'])).toMatchObject({ name: 'Inés Roca', photo: null });
    bed.social.apple = { idToken: 'apple-id-token', nonce: 'n2', authorizationCode: 'c2', givenName: null, familyName: null };
    await bed.page.loginApple();
    expect(bed.store.writes).toHaveLength(1);
    expect(bed.navigations).toEqual(['/tabs/method', '/tabs/method']);
  });

  it("a limited Facebook login signs in with its identity token and nonce, not an access token", async () => {
    bed.social.facebook = { limited: { idToken: 'facebook-id-token', nonce: 'raw-nonce' } };
    bed.auth.identities.set('facebook-id-token', { provider: 'facebook', email: 'leo@example.com', displayName: 'Leo', photoURL: null });
    const limited = vi.spyOn(bed.auth, 'signInWithFacebookIdToken');
    const classic = vi.spyOn(bed.auth, 'signInWithFacebook');
    await bed.page.loginFacebook();
    // The nonce must arrive unchanged beside the identity token, and the access-token method must
    // have no calls.
    expect([limited.mock.calls, classic.mock.calls]).toEqual([[['facebook-id-token', 'raw-nonce']], []]);
    expect(bed.navigations).toEqual(['/tabs/method']);
  });

  it('asks Facebook for the e-mail permission only', async () => {
    await bed.page.loginFacebook();
    // The outer array has one entry per login, the inner one the permissions asked for.
    expect(bed.social.facebookPermissions).toEqual([['email']]);
  });

  it.each([
    { case: 'the credential is refused', refuse: true, failWrite: false },
    { case: 'the document cannot be written', refuse: false, failWrite: true },
  ])('shows nothing and stays when $case', async ({ refuse, failWrite }) => {
    // Without this entry the sign-in itself is refused; with it the sign-in succeeds as a new user
    // and the page goes on to write the document.
    if (!refuse) bed.auth.identities.set('google-id-token', { provider: 'google', email: 'sol@example.com', displayName: null, photoURL: null });
    // The callback returns an error code to fail an operation, or null to let it through.
    if (failWrite) bed.store.failWhen((op) => (op === 'set' ? 'unavailable' : null));
    await bed.page.loginGoogle();
    expect([bed.navigations, bed.toasts, bed.alerts.shown]).toEqual([[], [], []]);
  });
});
