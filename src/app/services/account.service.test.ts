/*
 * Checks which address an account's document goes under, when a held document counts as the
 * signed-in user's, and which social pictures are kept. Each test builds a fresh AccountService
 * over a fake backend, acts through the service, then reads the result from its streams or
 * straight from the fake store.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { FakeDocumentStore, provideFakeBackend } from '../../testing/fake-backend';
import { anaDocument } from '../../testing/profile-test-bed';
import { AccountService } from './account.service';
import { ToastService } from './toast.service';
import { UserDataSharedDataService } from './user-data-shared-data.service';

describe('AccountService and the address as the backend keeps it', () => {
  afterEach(() => TestBed.resetTestingModule());

  // Call it once per test, before anything else is injected: TestBed refuses new configuration
  // once it has handed out a service.
  function accounts(lowerCaseAddresses: boolean, signedIn?: string) {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        provideFakeBackend({ lowerCaseAddresses, signedIn }),
        { provide: ToastService, useValue: { show: async () => undefined } },
      ],
    });
    return { service: TestBed.inject(AccountService), store: TestBed.inject(FakeDocumentStore) };
  }

  it.each([
    { backend: 'keeping it as given (the local server)', lower: false, key: 'Ana.Prueba@Example.com' },
    { backend: 'reporting it in lower case (Firebase)', lower: true, key: 'ana.prueba@example.com' },
  ])('signs up with capitals: the document goes under the address $backend', async ({ lower, key }) => {
    const { service, store } = accounts(lower);
    await service.signUp({ name: 'Ana Prueba', email: 'Ana.Prueba@Example.com' }, 'secret1');
    expect(await firstValueFrom(service.email$)).toBe(key);
    // `signUp` builds the document with the address as typed, then replaces `email` with the one
    // `createAccount` returns, so path and field must both equal `key`.
    expect(store.peek(['users', key])).toMatchObject({ email: key, name: 'Ana Prueba' });
  });

  it('holds a document for the signed-in account whatever the case of its address, and none of another', async () => {
    const { service } = accounts(true);
    await service.signUp({ name: 'Ana Prueba', email: 'ana.prueba@example.com' }, 'secret1');
    const holder = TestBed.inject(UserDataSharedDataService);
    // The holder is changed before the stream is read, as `firstValueFrom` takes the first value
    // and leaves.
    const held = async (email: string) => {
      holder.changeState(anaDocument({ email }));
      return (await firstValueFrom(service.signedInUser$))?.email ?? null;
    };
    // The document passes through untouched, so its own capitals come back although the account's
    // address is in lower case.
    expect(await held('Ana.Prueba@Example.com')).toBe('Ana.Prueba@Example.com');
    expect(await held('ana.prueba@example.com')).toBe('ana.prueba@example.com');
    expect(await held('ana.prueba@example.org')).toBeNull();
  });

  it("keeps a new social account's picture only from a provider's picture host", async () => {
    const { service, store } = accounts(false, 'sol@example.com');
    const cases: [string, string | null][] = [
      ['https://lh3.googleusercontent.com/a/sol=s96-c', 'https://lh3.googleusercontent.com/a/sol=s96-c'],
      ['https://graph.facebook.com/1234/picture', 'https://graph.facebook.com/1234/picture'],
      ['https://tracker.example/sol.png', null],
    ];
    // The `null` case runs last, over a document that already holds a picture, so it passes only
    // if the new write removes it. A missing document would give `undefined` and fail.
    for (const [photoURL, kept] of cases) {
      await service.createSocialUserDocument({ isNewUser: true, email: 'sol@example.com', displayName: 'Sol Ríos', photoURL });
      expect(store.peek<{ photo: unknown }>(['users', 'sol@example.com'])?.photo, photoURL).toBe(kept);
    }
  });
});
