import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { tap } from 'rxjs';
import { PendingSession } from '../../../models/pending-session';
import { PendingSessionsService } from '../../../services/pending-sessions.service';
import { ToastService } from '../../../services/toast.service';
import { ProfileBed, ANA, anaDocument, pngFile, profileBed } from '../../../../testing/profile-test-bed';
import { EditProfilePage } from './edit-profile.page';

describe('app-edit-profile', () => {
  let bed: ProfileBed<EditProfilePage>;
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  /** Records the upload's steps in the order they happen. */
  function recordSteps(b: ProfileBed<EditProfilePage>): string[] {
    const steps: string[] = [];
    const upload = b.files.upload.bind(b.files);
    vi.spyOn(b.files, 'upload').mockImplementation((path, file) => upload(path, file).pipe(tap({ complete: () => steps.push('upload ended') })));
    const address = b.files.downloadUrl.bind(b.files);
    vi.spyOn(b.files, 'downloadUrl').mockImplementation(async (path) => {
      steps.push('address');
      return address(path);
    });
    const update = b.store.update.bind(b.store);
    vi.spyOn(b.store, 'update').mockImplementation(async (path, data) => {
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

  it('fills the form from the document; the e-mail cannot be changed', async () => {
    bed = await profileBed(EditProfilePage);
    expect(bed.page.signInForm.getRawValue()).toEqual({ name: 'Ana María', email: ANA });
    expect(bed.page.signInForm.controls.email.disabled).toBe(true);
    const shown = bed.fixture.nativeElement.querySelector('[data-testid=profile-picture]') as HTMLImageElement;
    expect(shown.getAttribute('src')).toBe('assets/images/profile.jpg'); // nothing uploaded yet
  });

  it('uploads in its fixed order: upload ended, address, then the save with photo null, then its toast', async () => {
    bed = await profileBed(EditProfilePage, anaDocument({ photo: 'https://social.example/ana.jpg' }));
    const steps = recordSteps(bed);
    const percents: (number | null)[] = [];
    const set = bed.page.uploadPercent.set.bind(bed.page.uploadPercent);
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
    expect(percents).toEqual([0, 0, 50, 100, null]);
    expect(bed.files.files.has(`users/${ANA}/profile`)).toBe(true);
    expect(bed.store.peek<{ photo: unknown }>(['users', ANA])?.photo).toBeNull();
    const shown = bed.fixture.nativeElement.querySelector('[data-testid=profile-picture]') as HTMLImageElement;
    expect(shown.getAttribute('src')).toBe('fake-files:1');
  });

  it('saves after an upload even with a name its validators refuse; the same file twice uploads twice', async () => {
    bed = await profileBed(EditProfilePage);
    const steps = recordSteps(bed);
    bed.page.signInForm.controls.name.setValue('Ana');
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
    expect([upload.mock.calls.length, bed.toasts]).toEqual([0, []]);
  });

  it('saves the name under the signed-in account and says so; a failed save says nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bed = await profileBed(EditProfilePage);
    bed.page.signInForm.controls.name.setValue('Ana María López');
    await bed.page.updateUser();
    expect(bed.store.writes.map((w) => [w.op, w.path.join('/'), w.data])).toEqual([
      ['update', `users/${ANA}`, { name: 'Ana María López', email: ANA, photo: null }],
    ]);
    expect(bed.toasts).toEqual(['Your changes have been saved']);
    bed.store.failWhen(() => 'unavailable');
    await bed.page.updateUser();
    expect(bed.toasts).toHaveLength(1);
  });

  it('CHANGE PASSWORD shows the same message whatever the answer and keeps the user signed in', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bed = await profileBed(EditProfilePage);
    await bed.page.resetPasswordInit();
    bed.auth.failNext('auth/network-request-failed');
    await bed.page.resetPasswordInit();
    expect(bed.toasts).toEqual([`We have sent you an email to ${ANA}`, `We have sent you an email to ${ANA}`]);
    expect([bed.auth.resetRequests, bed.auth.currentEmail, bed.navigations]).toEqual([[ANA], ANA, []]);
  });

  /** A finished session of `email` waiting on the phone. */
  const queued = (email: string, status: PendingSession['status'], date: string): PendingSession => ({
    email,
    results: { date, ex1: 30, ex2: 70, ex3: 120, ex4: 30, ex5: 70, ex6: 30, ex7: 70, ex8: 120 },
    finishedAt: date,
    day: '2026-03-10',
    period: 'morning',
    status,
  });

  it('deletes the account only after two confirmations, then clears its queued sessions and the reminders and shows sign-in', async () => {
    bed = await profileBed(EditProfilePage);
    const queue = TestBed.inject(PendingSessionsService);
    const other = queued('luis@example.com', 'pending', '2026-03-10T08:00:00.000Z');
    queue.add(queued(ANA, 'pending', '2026-03-10T07:00:00.000Z'));
    queue.add(queued(ANA.toUpperCase(), 'refused', '2026-03-09T07:00:00.000Z'));
    queue.add(other);
    const answers = ['destructive', 'cancel', 'destructive', 'destructive'];
    vi.spyOn(TestBed.inject(AlertController), 'create').mockImplementation(
      async () => ({ present: async () => undefined, onDidDismiss: async () => ({ role: answers.shift() }) }) as never,
    );
    await bed.page.deleteAccount(); // confirmed once, then cancelled
    expect([bed.auth.accounts.has(ANA), bed.navigations, queue.all().length]).toEqual([true, [], 3]);
    await bed.page.deleteAccount();
    await bed.settle();
    expect([bed.auth.accounts.has(ANA), bed.auth.currentEmail]).toEqual([false, null]);
    expect(bed.phone.requests.at(-1)).toBe('clearAll');
    expect(queue.all()).toEqual([other]);
    expect(bed.toasts).toEqual(['Your account has been deleted']);
    expect(bed.navigations).toEqual(['/login']);
  });
});
