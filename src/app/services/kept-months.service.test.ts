/*
 * Checks what KeptMonthsService gives back from the phone's store: a copy is returned to its own
 * account when recent enough, and a damaged one reads as null. Each test builds its own injector
 * through `bed`, writes through `keep` or straight into the store, then reads back. The last test
 * also runs the sign-out subscription.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { KeyValueStorePort } from '../platform/device/key-value-store';
import { FakeAuthGateway, provideFakeBackend, settle } from '../../testing/fake-backend';
import { FakeKeyValueStore, provideFakeDevice } from '../../testing/fakes/fake-device';
import { KEPT_MONTHS_KEY, KeptMonthsService } from './kept-months.service';

const MONTHS = [{ id: '2026-01', data: { month: '2026-01', d5: [] } }];

function bed() {
  TestBed.configureTestingModule({
    providers: [provideFakeBackend({ signedIn: 'ana@example.com' }), provideFakeDevice(), provideRouter([]), provideTranslateService()],
  });
  return { kept: TestBed.inject(KeptMonthsService), store: TestBed.inject(KeyValueStorePort) as FakeKeyValueStore };
}

describe('the recent months kept on the phone', () => {
  afterEach(() => TestBed.resetTestingModule());

  // Months compare as text, so '2026-01' >= '2025-12' passes and '2025-11' does not; capitals in
  // the owner's address make no difference.
  it.each([
    ['its own, kept this month', 'Ana@Example.com', '2026-01', MONTHS],
    ['its own, kept before the month asked for', 'ana@example.com', '2025-11', null],
    ["another account's", 'luis@example.com', '2026-01', null],
  ])('a copy read back: %s', (_case, owner, takenIn, expected) => {
    const { kept } = bed();
    kept.keep(owner, takenIn, MONTHS);
    expect(kept.read('ana@example.com', '2025-12')).toEqual(expected);
  });

  // The first text fails in JSON.parse, the second for want of `takenIn`, the last two in the
  // check made on each month.
  it.each([
    ['not JSON', '{'],
    ['no month of its run', '{"email":"ana@example.com","months":[]}'],
    ['a month without its id', '{"email":"ana@example.com","takenIn":"2026-01","months":[{"data":{}}]}'],
    ['a month that is a list', '{"email":"ana@example.com","takenIn":"2026-01","months":[{"id":"2026-01","data":[]}]}'],
  ])('a damaged copy (%s) counts as none', (_case, text) => {
    const { kept, store } = bed();
    store.set(KEPT_MONTHS_KEY, text);
    expect(kept.read('ana@example.com', '2025-12')).toBeNull();
  });

  it("goes with its deleted account (another account's stays), and at sign-out", async () => {
    const { kept, store } = bed();
    kept.keep('luis@example.com', '2026-01', MONTHS);
    kept.forgetAccount('ana@example.com');
    expect(kept.read('luis@example.com', '2026-01')).toEqual(MONTHS);
    kept.forgetAccount('LUIS@example.com');
    expect(store.get(KEPT_MONTHS_KEY)).toBeNull();

    // `start` removes the copy whenever the account stream gives no email, so the copy is kept
    // after the stream has settled and its removal can be put down to the sign-out.
    kept.start();
    await settle();
    kept.keep('ana@example.com', '2026-01', MONTHS);
    await TestBed.inject(FakeAuthGateway).signOut();
    await settle();
    expect(store.get(KEPT_MONTHS_KEY)).toBeNull();
    kept.stop();
  });
});
