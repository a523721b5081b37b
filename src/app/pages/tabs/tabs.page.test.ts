/*
 * Checks which user names reach the subscribers of currentUser while accounts change and their
 * documents are written. openTabBar sets up the fake backend, records each published name and
 * hands the fakes to the test, which then plays the server's part. The recorded list is compared
 * as a whole, so an extra or a missing report fails the test as well.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { UserDocument } from '../../models/user-document';
import { UserDataSharedDataService } from '../../services/user-data-shared-data.service';
import {
  FakeAuthGateway,
  FakeDocumentStore,
  provideFakeBackend,
  settle,
} from '../../../testing/fake-backend';
import { TabsPage } from './tabs.page';

const doc = (email: string, name: string): Pick<UserDocument, 'email' | 'name'> => ({
  email,
  name,
});

async function openTabBar(signedIn: string) {
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot({ animated: false })],
    declarations: [TabsPage],
    providers: [provideFakeBackend({ signedIn }), provideRouter([])],
  });
  TestBed.overrideTemplate(TabsPage, ''); // the reader is under test, not the bar
  const auth = TestBed.inject(FakeAuthGateway);
  const store = TestBed.inject(FakeDocumentStore);
  const names: (string | null)[] = [];
  // Subscribed before the page is created, so that the list holds the reports from the very first
  // one.
  TestBed.inject(UserDataSharedDataService).currentUser.subscribe((u) =>
    names.push(u?.name ?? null),
  );
  TestBed.createComponent(TabsPage);
  await settle();
  return { auth, store, names };
}

describe('tab bar user reader', () => {
  // A fresh injector for each test, so that no fake account or document carries over.
  afterEach(() => TestBed.resetTestingModule());

  it('publishes every version of the user document, keeps it across a sign-out, and follows the next account', async () => {
    const { auth, store, names } = await openTabBar('ana@example.com');
    await store.set(['users', 'ana@example.com'], doc('ana@example.com', 'Ana'));
    await settle();
    // The wait before this write lets the first version be reported before the second replaces it.
    await store.merge(['users', 'ana@example.com'], { name: 'Ana María' });
    await settle();
    await auth.signOut();
    await settle();
    // Bea's document exists before her sign-in is reported, so no null is expected between the two
    // names.
    await store.set(['users', 'bea@example.com'], doc('bea@example.com', 'Bea'));
    auth.finishRestore('bea@example.com');
    await settle();
    // No user document yet, then Ana's two versions; the sign-out publishes nothing; then Bea's.
    expect(names).toEqual([null, 'Ana', 'Ana María', 'Bea']);
  });

  it('a failed live read does not end the reader: the next account is still followed', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { auth, store, names } = await openTabBar('ana@example.com');
    // Only the live read of Ana's document is refused; null lets other operations through.
    store.failWhen((op, path) =>
      op === 'watch' && path[1] === 'ana@example.com' ? 'permission-denied' : null,
    );
    auth.finishRestore('ana@example.com'); // reopens the read, which now fails
    await settle();
    expect(log).toHaveBeenCalled();
    await store.set(['users', 'bea@example.com'], doc('bea@example.com', 'Bea'));
    auth.finishRestore('bea@example.com');
    await settle();
    // Ana has no document here, so null is the only entry before Bea; the failed read adds none.
    expect(names).toEqual([null, 'Bea']);
    log.mockRestore();
  });
});
