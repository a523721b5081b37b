import { TestBed } from '@angular/core/testing';
import { ActionSheetController, AlertController, ModalController } from '@ionic/angular';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/core';
import en from '../../../../../public/assets/i18n/en.json';
import { ACCOUNT_KEPT, AuthError, ErasureStopped, NETWORK_FAILED, ProfileService, type SignInMethod } from '../../../services/profile.service';
import { UnfinishedDeletionService } from '../../../services/unfinished-deletion.service';
import { SocialLoginPort } from '../../../platform/device/social-login';
import { FakeSocialLogin } from '../../../../testing/fakes/fake-social-login';
import { tap } from 'rxjs';
import { PendingSession } from '../../../models/pending-session';
import { PendingSessionsService } from '../../../services/pending-sessions.service';
import { ToastService } from '../../../services/toast.service';
import { ProfileBed, ANA, anaDocument, pngFile, profileBed } from '../../../../testing/profile-test-bed';
import { ConfirmDeletionComponent } from './confirm-deletion.component';
import { AccountDeletionPauseService } from '../../../services/account-deletion-pause.service';
import { EditProfilePage } from './edit-profile.page';
import { PictureSourcePort } from '../../../platform/device/picture-source';
import { FakePictureSource } from '../../../../testing/fakes/fake-device';

/** A finished session of `email` waiting on the phone. */
const queued = (email: string, status: PendingSession['status'], date: string): PendingSession => ({
  email,
  results: { date, ex1: 30, ex2: 70, ex3: 120, ex4: 30, ex5: 70, ex6: 30, ex7: 70, ex8: 120 },
  finishedAt: date,
  day: '2026-03-10',
  period: 'morning',
  status,
});

describe('app-edit-profile', () => {
  let bed: ProfileBed<EditProfilePage>;
  // Some spies sit on objects that outlive a test, such as console and the prototype of
  // ModalController. Without the restore, a canned dialog answer would carry over into the next
  // test.
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  /** Records the upload's steps in the order they happen. */
  function recordSteps(b: ProfileBed<EditProfilePage>): string[] {
    const steps: string[] = [];
    // The real method is bound before the spy takes its place. Calling b.files.upload from inside
    // the mock would reach the mock again and never end. The other wrappers below follow the same
    // pattern.
    const upload = b.files.upload.bind(b.files);
    // The step is noted when the upload's stream completes, not when upload is called, so an
    // address asked for while bytes are still being sent would show up ahead of "upload ended".
    vi.spyOn(b.files, 'upload').mockImplementation((path, file) => upload(path, file).pipe(tap({ complete: () => steps.push('upload ended') })));
    const address = b.files.downloadUrl.bind(b.files);
    vi.spyOn(b.files, 'downloadUrl').mockImplementation(async (path) => {
      steps.push('address');
      return address(path);
    });
    const update = b.store.update.bind(b.store);
    vi.spyOn(b.store, 'update').mockImplementation(async (path, data) => {
      // JSON.stringify keeps the values apart in the text: a cleared photo reads photo=null, a
      // stored address is quoted, and a field left out of the write reads undefined.
      steps.push(`save ${path.join('/')} name=${JSON.stringify(data['name'])} photo=${JSON.stringify(data['photo'])}`);
      return update(path, data);
    });
    const toast = TestBed.inject(ToastService);
    const show = toast.show.bind(toast);
    vi.spyOn(toast, 'show').mockImplementation(async (text: string) => {
      steps.push(`toast ${text}`);
      return show(text);
    });
    return steps;
  }

  it.each([
    ['a chooser that offers the camera itself (iOS, browsers): opened at once', false, ['chooser']],
    ['Android: a choice, whose "take a photo" opens the camera input', true, ['camera']],
  ])('the camera icon, %s', async (_what, cameraApart, clicked) => {
    // The flag is set on the port only after the page has been built, so the page has to consult
    // it when the icon is pressed for the Android row to pass.
    bed = await profileBed(EditProfilePage);
    (TestBed.inject(PictureSourcePort) as FakePictureSource).cameraApart = cameraApart;
    const root = bed.fixture.nativeElement as HTMLElement;
    const inputs = { chooser: root.querySelector<HTMLInputElement>('[data-testid=picture-chooser]')!, camera: root.querySelector<HTMLInputElement>('[data-testid=picture-camera]')! };
    const seen: string[] = [];
    // The mocked click keeps a file dialog from opening and notes which of the two inputs was
    // pressed, so the last column of the table can be compared with the recorded names.
    for (const [name, input] of Object.entries(inputs)) vi.spyOn(input, 'click').mockImplementation(() => void seen.push(name));
    expect([inputs.camera.accept, inputs.camera.getAttribute('capture')]).toEqual(['image/*', 'environment']);
    const sheets: ActionSheetOptions[] = [];
    // The action sheet is never drawn: its options are kept and present does nothing. The test
    // therefore picks an entry by calling the handler of the first button itself.
    vi.spyOn(TestBed.inject(ActionSheetController), 'create').mockImplementation(async (options) => {
      sheets.push(options!);
      return { present: async () => undefined } as unknown as HTMLIonActionSheetElement;
    });
    root.querySelector<HTMLButtonElement>('[data-testid=change-picture]')!.click();
    await bed.settle();
    if (cameraApart) {
      const buttons = sheets[0].buttons as ActionSheetButton[];
      expect(buttons.map((b) => [b.text, b.role])).toEqual([['Take a photo', undefined], ['Choose a picture', undefined], ['Cancel', 'cancel']]);
      buttons[0].handler!();
    } else {
      expect(sheets).toEqual([]);
    }
    expect(seen).toEqual(clicked);
  });

  it('fills the form from the document; the e-mail cannot be changed', async () => {
    bed = await profileBed(EditProfilePage);
    // getRawValue is needed because the e-mail control is disabled, and Angular leaves disabled
    // controls out of the form's value.
    expect(bed.page.signInForm.getRawValue()).toEqual({ name: 'Ana María', email: ANA });
    expect(bed.page.signInForm.controls.email.disabled).toBe(true);
    const shown = bed.fixture.nativeElement.querySelector('[data-testid=profile-picture]') as HTMLImageElement;
    expect(shown.getAttribute('src')).toBe('assets/images/profile.jpg'); // nothing uploaded yet
  });

  it('uploads in its fixed order: upload ended, address, then the save with photo null, then its toast', async () => {
    // The document starts with a photo address from the sign-in provider, so the null seen in the
    // save shows that the upload cleared it and not that it was empty from the start.
    bed = await profileBed(EditProfilePage, anaDocument({ photo: 'https://lh3.googleusercontent.com/a/ana' }));
    const steps = recordSteps(bed);
    const percents: (number | null)[] = [];
    const set = bed.page.uploadPercent.set.bind(bed.page.uploadPercent);
    // Each value is recorded and then passed on to the real setter, so the page still shows its
    // progress while the test watches.
    vi.spyOn(bed.page.uploadPercent, 'set').mockImplementation((v) => (percents.push(v), set(v)));

    bed.page.uploadFile([pngFile()]);
    await bed.settle();

    // The document saved comes back through the root reader and asks for the address again: first steps only.
    expect(steps.filter((step, i) => steps.indexOf(step) === i)).toEqual([
      'upload ended',
      'address',
      `save users/${ANA} name="Ana María" photo=null`,
      'toast Your changes have been saved',
    ]);
    // The whole sequence is compared, repeats included. It ends in null, the same value the page
    // holds when a file is refused before any upload starts.
    expect(percents).toEqual([0, 0, 50, 100, null]);
    expect(bed.files.files.has(`users/${ANA}/profile`)).toBe(true);
    expect(bed.store.peek<{ photo: unknown }>(['users', ANA])?.photo).toBeNull();
    const shown = bed.fixture.nativeElement.querySelector('[data-testid=profile-picture]') as HTMLImageElement;
    // The saved photo is null, yet a picture is shown: its address is the one the file storage
    // gives for the uploaded file, not one read from the document.
    expect(shown.getAttribute('src')).toBe('fake-files:1');
  });

  it('saves after an upload even with a name its validators refuse; the same file twice uploads twice', async () => {
    bed = await profileBed(EditProfilePage);
    const steps = recordSteps(bed);
    bed.page.signInForm.controls.name.setValue('Ana');
    // Checks the premise. If the validators came to accept this short name, the test would still
    // pass but would no longer show that the save after an upload goes ahead on an invalid form.
    expect(bed.page.signInForm.invalid).toBe(true);
    bed.page.uploadFile([pngFile()]);
    await bed.settle();
    bed.page.uploadFile([pngFile()]);
    await bed.settle();
    expect(steps.filter((s) => s.startsWith('save'))).toEqual([
      `save users/${ANA} name="Ana" photo=null`,
      `save users/${ANA} name="Ana" photo=null`,
    ]);
    expect(bed.toasts).toEqual(['Your changes have been saved', 'Your changes have been saved']);
  });

  // The first file has the name and the type of a PNG but holds markup, so only a look at its
  // content can refuse it. The second begins with the test picture and adds 10 × 1024 × 1024 =
  // 10485760 bytes, which brings the whole above 10 MiB, so there it is the size that must refuse
  // it.
  it.each([
    ['a page named as a PNG', new File(['<script>alert(1)</script>'], 'me.png', { type: 'image/png' }), 'Choose a JPEG, PNG, WebP or GIF picture of at most 10 MB.'],
    ['a picture over 10 MiB', new File([pngFile(), new Uint8Array(10 * 1024 * 1024)], 'big.png', { type: 'image/png' }), 'Choose a JPEG, PNG, WebP or GIF picture of at most 10 MB.'],
  ])('refuses %s with a clear toast and stores nothing', async (_what, file, toast) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bed = await profileBed(EditProfilePage);
    const upload = vi.spyOn(bed.files, 'upload');
    bed.page.uploadFile([file]);
    await bed.settle();
    expect(bed.toasts).toEqual([toast]);
    // In order: no upload was asked for, no file is stored, no document was written, and no
    // progress is left on the page.
    expect([upload.mock.calls.length, bed.files.files.size, bed.store.writes.length, bed.page.uploadPercent()]).toEqual([0, 0, 0, null]);
  });

  it('a failed upload says so and saves nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bed = await profileBed(EditProfilePage);
    bed.files.failUploads = 'unavailable';
    bed.page.uploadFile([pngFile()]);
    await bed.settle();
    expect([bed.toasts, bed.store.writes.length]).toEqual([['The picture could not be uploaded. Try again.'], 0]);
  });

  it('does nothing with a file chosen before the document arrived', async () => {
    bed = await profileBed(EditProfilePage, null);
    const upload = vi.spyOn(bed.files, 'upload');
    bed.page.uploadFile([pngFile()]);
    await bed.settle();
    // Without a document the file is dropped in silence: there is neither an upload nor a toast.
    expect([upload.mock.calls.length, bed.toasts]).toEqual([0, []]);
  });

  it('saves the name under the signed-in account and says so; a failed save says nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bed = await profileBed(EditProfilePage);
    bed.page.signInForm.controls.name.setValue('Ana María López');
    await bed.page.updateUser();
    // The e-mail is part of the write although its control is disabled, and the photo goes out as
    // null, as it does after an upload.
    expect(bed.store.writes.map((w) => [w.op, w.path.join('/'), w.data])).toEqual([
      ['update', `users/${ANA}`, { name: 'Ana María López', email: ANA, photo: null }],
    ]);
    expect(bed.toasts).toEqual(['Your changes have been saved']);
    bed.store.failWhen(() => 'unavailable');
    await bed.page.updateUser();
    // The count still includes the toast of the first, successful save, so a length of one means
    // that the failed save added none.
    expect(bed.toasts).toHaveLength(1);
  });

  it.each([
    { fail: null, toast: `We have sent you an email to ${ANA}` },
    { fail: 'auth/network-request-failed', toast: 'We could not ask for the email. Check your connection and try again.' },
    { fail: 'auth/too-many-requests', toast: 'Too many attempts. Wait a few minutes and try again.' },
  ])('CHANGE PASSWORD, answered $fail: "$toast", and the user stays signed in here', async ({ fail, toast }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bed = await profileBed(EditProfilePage);
    if (fail) bed.auth.failNext(fail);
    await bed.page.resetPasswordInit();
    expect(bed.toasts).toEqual([toast]);
    // A refused request leaves the list of reset e-mails empty. In all three rows the account
    // stays signed in and no navigation happens.
    expect([bed.auth.resetRequests, bed.auth.currentEmail, bed.navigations]).toEqual([fail ? [] : [ANA], ANA, []]);
  });

  /** The first warning answered with `role`, and the confirmation screen (mocked) ending with `outcome`. */
  function deletionAnswers(role: string, outcome?: string) {
    // Needs the bed to exist already, as it takes the alert controller from TestBed. The stub has
    // just the two methods given here, hence the cast. A test may call this helper again to change
    // the answers for its next step.
    vi.spyOn(TestBed.inject(AlertController), 'create').mockImplementation(
      async () => ({ present: async () => undefined, onDidDismiss: async () => ({ role }) }) as never,
    );
    const create = vi.spyOn(ModalController.prototype, 'create').mockImplementation(
      async () => ({ present: async () => undefined, onDidDismiss: async () => ({ data: outcome }) }) as never,
    );
    return create;
  }

  it('offers to finish, after a restart too, a deletion that stopped with data gone, until the account is deleted', async () => {
    bed = await profileBed(EditProfilePage);
    const profile = TestBed.inject(ProfileService);
    const unfinished = TestBed.inject(UnfinishedDeletionService);
    const offered = () => {
      // A fresh component stands for the page after a restart, so the notice has to come from what
      // the service remembers and not from the state of a page already open.
      const page = TestBed.createComponent(EditProfilePage); // the profile opened again
      page.detectChanges();
      return (page.nativeElement as HTMLElement).querySelector('[data-testid=deletion-unfinished]')?.textContent?.trim() ?? null;
    };
    const cases: [string, AuthError, boolean][] = [
      ['nothing removed yet', new ErasureStopped('listing', 'late'), false],
      ['stopped while erasing', new ErasureStopped('erasing', 'late'), true],
      ['the data gone, the account kept', new AuthError(ACCOUNT_KEPT), true],
      ['offline from the start', new AuthError(NETWORK_FAILED), false],
    ];
    for (const [what, failure, left] of cases) {
      // Each case starts without a remembered deletion. The last one expects no offer, but it
      // follows a case that leaves one behind, and would find that without this line.
      unfinished.forgetAccount(ANA);
      bed.auth.failNext(failure);
      await expect(profile.deleteAccount({ method: 'password', password: 'secret1' }), what).rejects.toBe(failure);
      expect(offered(), what).toBe(left ? `${en.ACCOUNT_ERASURE.unfinished} ${en.ACCOUNT_ERASURE.finish}` : null);
    }
    await profile.deleteAccount({ method: 'password', password: 'secret1' });
    expect(unfinished.has(ANA)).toBe(false);
  });

  it('warns, then opens the confirmation screen with how the account proves itself, and ends as it ended', async () => {
    bed = await profileBed(EditProfilePage);
    let screens = deletionAnswers('cancel');
    await bed.page.deleteAccount();
    // Backing out of the first warning must not even create the confirmation screen.
    expect(screens).not.toHaveBeenCalled();

    screens = deletionAnswers('destructive', undefined); // confirmation screen cancelled
    await bed.page.deleteAccount();
    expect(screens.mock.calls[0][0]).toMatchObject({ component: ConfirmDeletionComponent, componentProps: { methods: ['password'] } });
    // A dialog closed without data counts as cancelled: the page says nothing and goes nowhere.
    expect([bed.toasts, bed.navigations]).toEqual([[], []]);

    deletionAnswers('destructive', 'kept');
    await bed.page.deleteAccount();
    expect(bed.toasts).toEqual([en.ACCOUNT_DELETION.kept]);
    expect(bed.navigations).toEqual([]);

    deletionAnswers('destructive', 'deleted');
    await bed.page.deleteAccount();
    // Toasts add up over the test and the one for the kept account is already in the list, so only
    // the latest is read here. The navigations can be compared whole, because the earlier endings
    // caused none.
    expect(bed.toasts.at(-1)).toBe('Your account has been deleted');
    expect(bed.navigations).toEqual(['/login']);
  });
});

describe('app-confirm-deletion', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  async function confirmScreen(methods: SignInMethod[]) {
    const bed = await profileBed(EditProfilePage);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The component is created directly and not through a presented dialog, so there is nothing to
    // dismiss. The stub answers true and keeps the outcome for the assertions.
    const dismiss = vi.spyOn(ModalController.prototype, 'dismiss').mockResolvedValue(true);
    const fixture = TestBed.createComponent(ConfirmDeletionComponent);
    fixture.componentRef.setInput('methods', methods);
    fixture.detectChanges();
    await fixture.whenStable();
    // Change detection runs before each read, because the problem line and the buttons follow
    // signals that an attempt has just changed. The prefixes g, f and a pick out the google,
    // facebook and apple buttons without matching deletion-password, deletion-problem,
    // deletion-cancel or deletion-confirm.
    const shown = () => {
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      return {
        password: el.querySelector('[data-testid=deletion-password]') !== null,
        providers: [...el.querySelectorAll('[data-testid^=deletion-g], [data-testid^=deletion-f], [data-testid^=deletion-a]')].map((b) => b.textContent!.trim()),
        problem: el.querySelector('[data-testid=deletion-problem]')?.textContent?.trim() ?? null,
      };
    };
    return { bed, screen: fixture.componentInstance, dismiss, shown };
  }

  it('deletes on the right password only, with what the phone keeps of it; a refusal says why and leaves everything', async () => {
    const { bed, screen, dismiss, shown } = await confirmScreen(['password']);
    const queue = TestBed.inject(PendingSessionsService);
    const other = queued('luis@example.com', 'pending', '2026-03-10T08:00:00.000Z');
    queue.add(queued(ANA, 'pending', '2026-03-10T07:00:00.000Z'));
    // The same address in capitals and a session already refused: both must go with the account,
    // so neither letter case nor status may keep an entry in the queue.
    queue.add(queued(ANA.toUpperCase(), 'refused', '2026-03-09T07:00:00.000Z'));
    queue.add(other);
    expect(shown()).toEqual({ password: true, providers: [], problem: null });
    // The order of the rows matters. The first fails on the password itself; the second types the
    // right one, which stays in the field, so the last two need only a prepared failure from the
    // backend.
    const refusals: [string, () => void, string][] = [
      ['a wrong password', () => screen.password.setValue('secret2'), en.ACCOUNT_DELETION.wrong_password],
      ['offline', () => (screen.password.setValue('secret1'), bed.auth.failNext(NETWORK_FAILED)), en.ACCOUNT_DELETION.offline],
      ['too many tries', () => bed.auth.failNext('auth/too-many-requests'), en.SECURITY.wait_and_retry],
      ['anything else', () => bed.auth.failNext('auth/internal-error'), en.PROFILE_EXTRA.delete_failed],
    ];
    for (const [what, arrange, line] of refusals) {
      arrange();
      await screen.confirmWithPassword();
      expect(shown().problem, what).toBe(line);
      // After each refusal the account exists, the screen has not been dismissed, and all three
      // queued sessions are still there.
      expect([bed.auth.accounts.has(ANA), dismiss.mock.calls.length, queue.all().length], what).toEqual([true, 0, 3]);
    }
    screen.password.setValue('secret1');
    await screen.confirmWithPassword();
    expect(dismiss).toHaveBeenCalledWith('deleted');
    expect([bed.auth.accounts.has(ANA), bed.auth.currentEmail]).toEqual([false, null]);
    expect(bed.phone.requests.at(-1)).toBe('clearAll');
    // Only the other account's session is left of the three.
    expect(queue.all()).toEqual([other]);
  });

  it('says where a deletion stopped and stays for another try, the account whole; saves are paused only meanwhile', async () => {
    const { bed, screen, dismiss, shown } = await confirmScreen(['password']);
    const pause = TestBed.inject(AccountDeletionPauseService);
    const pausedDuring: boolean[] = [];
    const deleteAccount = bed.auth.deleteAccount.bind(bed.auth);
    // Notes whether saves are paused at the moment the backend is asked, then hands the proof to
    // the real method, which was bound before the spy.
    vi.spyOn(bed.auth, 'deleteAccount').mockImplementation((proof) => (pausedDuring.push(pause.active), deleteAccount(proof)));
    screen.password.setValue('secret1');
    for (const [stage, line] of [
      ['listing', en.ACCOUNT_ERASURE.listing],
      ['erasing', en.ACCOUNT_ERASURE.erasing],
    ] as const) {
      bed.auth.failNext(new ErasureStopped(stage, 'no answer in time'));
      await screen.confirmWithPassword();
      expect([shown().problem, dismiss.mock.calls.length, bed.auth.currentEmail], stage).toEqual([line, 0, ANA]);
    }
    await screen.confirmWithPassword();
    expect(dismiss).toHaveBeenCalledWith('deleted');
    // Two stopped attempts and one that succeeds give three entries, all made under the pause. It
    // is lifted at the end, whichever way an attempt finished.
    expect([pausedDuring, pause.active]).toEqual([[true, true, true], false]);
  });

  it('ends as "kept" when the data went but the account could not', async () => {
    const { bed, screen, dismiss } = await confirmScreen(['password']);
    screen.password.setValue('secret1');
    bed.auth.failNext(ACCOUNT_KEPT);
    await screen.confirmWithPassword();
    expect(dismiss).toHaveBeenCalledWith('kept');
    // The account is still signed in, which sets this ending apart from "deleted", where the
    // current e-mail becomes null.
    expect(bed.auth.currentEmail).toBe(ANA);
  });

  it("proves a social account with the provider's sign-in again, another account being refused", async () => {
    const { bed, screen, dismiss, shown } = await confirmScreen(['google']);
    expect(shown()).toMatchObject({ password: false, providers: [en.ACCOUNT_DELETION.with_google] });
    const social = TestBed.inject(SocialLoginPort) as FakeSocialLogin;
    // Identities are keyed by the token a sign-in returns, so the token set on the fake further
    // down decides which account the proof belongs to.
    bed.auth.identities.set('someone-else', { provider: 'google', email: 'bea@example.com', displayName: null, photoURL: null });
    bed.auth.identities.set('ana', { provider: 'google', email: ANA, displayName: null, photoURL: null });
    social.google = { reject: new Error('cancelled') };
    await screen.confirmWith({ method: 'google' });
    // A sign-in given up on the phone shows no line and leaves the screen open, so the same
    // component can go on to the next attempt.
    expect(shown().problem, 'cancelled on the phone').toBeNull();
    social.google = { idToken: 'someone-else', accessToken: null };
    await screen.confirmWith({ method: 'google' });
    expect(shown().problem).toBe(en.ACCOUNT_DELETION.other_account);
    social.google = { idToken: 'ana', accessToken: null };
    await screen.confirmWith({ method: 'google' });
    expect(dismiss).toHaveBeenCalledWith('deleted');
    expect(bed.auth.currentEmail).toBeNull();
  });
  it('proves an account linked to Apple with Apple alone, the credential of that sign-in going to the backend', async () => {
    const { bed, screen, dismiss, shown } = await confirmScreen(['password', 'google', 'apple']);
    // The password and the Google sign-in are linked too, but neither is offered: once Apple is
    // among the methods, its button is the only way to confirm.
    expect(shown()).toMatchObject({ password: false, providers: [en.APPLE_SIGN_IN.confirm_delete] });
    bed.auth.identities.set('apple-id-token', { provider: 'apple', email: ANA, displayName: null, photoURL: null });
    const sent = vi.spyOn(bed.auth, 'deleteAccount');
    await screen.confirmWith({ method: 'apple' });
    // The proof is compared whole: the token, the raw nonce, the authorization code and the names
    // from that one sign-in must all arrive, with no field added or dropped on the way.
    expect(sent.mock.calls[0][0]).toEqual({ method: 'apple', idToken: 'apple-id-token', nonce: 'apple-raw-nonce', authorizationCode: 'apple-code', givenName: 'Inés', familyName: 'Roca' });
    expect(dismiss).toHaveBeenCalledWith('deleted');
  });
});
