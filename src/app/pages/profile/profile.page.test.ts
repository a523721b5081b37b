/*
 * Checks which picture the profile page ends up showing, and what its privacy link and sign-out
 * set off, against the fakes of `profileBed`. Storing a file does not by itself alert the page, so
 * the tests follow an upload with a document update before they settle and read the image's
 * address.
 */
import { TestBed } from '@angular/core/testing';
import { ProfileBed, ANA, anaDocument, pngFile, profileBed } from '../../../testing/profile-test-bed';
import { ProfilePage } from './profile.page';

const picture = (bed: ProfileBed<ProfilePage>) =>
  (bed.fixture.nativeElement as HTMLElement).querySelector<HTMLImageElement>('[data-testid=profile-picture]');

describe('app-profile', () => {
  let bed: ProfileBed<ProfilePage>;
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('shows the packaged picture until one is stored, then the stored one; never the name or e-mail', async () => {
    bed = await profileBed(ProfilePage);
    expect(picture(bed)?.getAttribute('src')).toBe('assets/images/profile.jpg');
    expect((bed.fixture.nativeElement as HTMLElement).textContent).not.toContain(ANA);
    // Waits for the upload to complete, so the file is stored before the update below makes the
    // page ask for its address.
    await new Promise<void>((done) => bed.files.upload(['users', ANA, 'profile'], pngFile()).subscribe({ complete: done }));
    await bed.store.update(['users', ANA], { name: 'Ana María López' }); // any new version asks for the address again
    await bed.settle();
    expect(picture(bed)?.getAttribute('src')).toBe('fake-files:1');
  });

  it('asks once for a fresh address when the stored picture does not load, then falls back', async () => {
    bed = await profileBed(ProfilePage, anaDocument());
    await new Promise<void>((done) => bed.files.upload(['users', ANA, 'profile'], pngFile()).subscribe({ complete: done }));
    await bed.store.update(['users', ANA], { name: 'Ana María López' });
    await bed.settle();
    // Placed after the first address was fetched, so it counts only the requests that load errors
    // cause.
    const asked = vi.spyOn(bed.files, 'downloadUrl');
    // Another device replaced the picture: the address held is stale.
    await new Promise<void>((done) => bed.files.upload(['users', ANA, 'profile'], pngFile()).subscribe({ complete: done }));
    picture(bed)!.dispatchEvent(new Event('error'));
    await bed.settle();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(picture(bed)?.getAttribute('src')).toBe('fake-files:2');
    picture(bed)!.dispatchEvent(new Event('error'));
    await bed.settle();
    // The second error asks for nothing more, so a picture that keeps failing cannot start an
    // endless round of requests.
    expect(asked).toHaveBeenCalledTimes(1);
    expect(picture(bed)?.getAttribute('src')).toBe('assets/images/profile.jpg');
  });

  it('opens the privacy page in the app and signs out without waiting', async () => {
    bed = await profileBed(ProfilePage);
    bed.page.openLink();
    bed.page.logout();
    // Read before settling: `logout` navigates without awaiting the sign-out, whose effect is
    // checked only afterwards.
    expect(bed.navigations).toEqual(['/login']);
    await bed.settle();
    expect(bed.browser.opened).toEqual([{ url: 'https://content.example/privacy', where: 'app' }]);
    expect(bed.auth.currentEmail).toBeNull();
  });
});
