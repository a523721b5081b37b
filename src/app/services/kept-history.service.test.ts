/*
 * Checks that the copy of the health days is shown to its own account alone and disappears when it
 * should. KeptHistoryService runs on a fake key-value store in which one key holds the single
 * copy, so some tests write damaged text straight under that key and look there for its removal.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { KeyValueStorePort } from '../platform/device/key-value-store';
import { FakeAuthGateway, provideFakeBackend, settle } from '../../testing/fake-backend';
import { FakeKeyValueStore, provideFakeDevice } from '../../testing/fakes/fake-device';
import { DaySnapshot } from './day-list';
import { KEPT_HISTORY_KEY } from './kept-history-key';
import { KeptHistoryService } from './kept-history.service';

/**
 * Periods without a rating are simply absent, which the check on reading accepts.
 */
const DAYS: DaySnapshot[] = [
  { id: '3-2-2021', data: { dateFormat: '2021-03-02T08:00:00.000Z', morning: 32, night: 20 } },
  { id: '3-1-2021', data: { dateFormat: '2021-03-01T08:00:00.000Z', afternoon: 31 } },
];

function bed(signedIn: string | null = 'ana@example.com') {
  TestBed.configureTestingModule({
    providers: [provideFakeBackend(signedIn ? { signedIn } : {}), provideFakeDevice(), provideRouter([]), provideTranslateService()],
  });
  return {
    kept: TestBed.inject(KeptHistoryService),
    store: TestBed.inject(KeyValueStorePort) as FakeKeyValueStore,
  };
}

describe('the health days kept on the phone', () => {
  afterEach(() => TestBed.resetTestingModule());

  it("reads back the account's own copy, whatever the case of its address, and none for another account", () => {
    const { kept } = bed();
    kept.keep('Ana@Example.com', DAYS);
    expect(kept.read('ana@example.com')).toEqual(DAYS);
    expect(kept.read('luis@example.com')).toBeNull();
  });

  // The first text fails in JSON.parse; the others parse but fail the shape check, where one bad
  // day rejects the whole page.
  it.each([
    ['not JSON', '{'],
    ['no days', '{"email":"ana@example.com"}'],
    ['a day without its date', '{"email":"ana@example.com","days":[{"id":"3-1-2021","data":{"morning":3}}]}'],
    ['a rating that is text', '{"email":"ana@example.com","days":[{"id":"3-1-2021","data":{"dateFormat":"x","morning":"3"}}]}'],
  ])('a damaged copy (%s) shows nothing', (_name, text) => {
    const { kept, store } = bed();
    store.set(KEPT_HISTORY_KEY, text);
    expect(kept.read('ana@example.com')).toBeNull();
  });

  it("a deleted account's copy goes, another account's stays; a damaged one goes", () => {
    const { kept, store } = bed();
    kept.keep('luis@example.com', DAYS);
    kept.forgetAccount('ANA@example.com');
    expect(kept.read('luis@example.com')).toEqual(DAYS);
    kept.forgetAccount('Luis@example.com');
    expect(store.get(KEPT_HISTORY_KEY)).toBeNull();
    store.set(KEPT_HISTORY_KEY, 'damaged');
    // Text that cannot be parsed names no owner, so it is removed whichever account is deleted.
    kept.forgetAccount('ana@example.com');
    expect(store.get(KEPT_HISTORY_KEY)).toBeNull();
  });

  it('goes at sign-out, by the user or by the server', async () => {
    const { kept, store } = bed();
    kept.start();
    // Lets the account's first report pass before anything is kept, since a report without an
    // address removes the copy.
    await settle();
    kept.keep('ana@example.com', DAYS);
    await TestBed.inject(FakeAuthGateway).signOut();
    await settle();
    expect(store.get(KEPT_HISTORY_KEY)).toBeNull();
    // Ends the subscription that start opened.
    kept.stop();
  });
});
