/*
 * Exercises the owed-summaries list through its public methods over a fake key-value store. The
 * service holds no copy of the list, so each call parses the stored text again and every
 * expectation covers the JSON round trip too.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStorePort } from '../platform/device/key-value-store';
import { FakeKeyValueStore } from '../../testing/fakes/fake-device';
import { OWED_SUMMARIES_KEY, OwedSummariesService } from './owed-summaries.service';

function bed(stored?: string) {
  const store = new FakeKeyValueStore();
  if (stored !== undefined) store.set(OWED_SUMMARIES_KEY, stored);
  TestBed.configureTestingModule({ providers: [{ provide: KeyValueStorePort, useValue: store }] });
  return { owed: TestBed.inject(OwedSummariesService), store };
}

describe('the month summaries the phone still owes', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('keeps days per account, without letter case, once each, until paid or the account is deleted', () => {
    const { owed, store } = bed();
    owed.owe('Ana@Example.com', '3-7-2021');
    // Lowercased, this repeats the first entry, so nothing is written; the next two calls differ
    // in day or account and are appended.
    owed.owe('ana@example.com', '3-7-2021');
    owed.owe('ana@example.com', '4-7-2021');
    owed.owe('luis@example.com', '3-7-2021');
    expect(owed.days('ANA@example.com')).toEqual(['3-7-2021', '4-7-2021']);
    owed.paid('ana@example.com', '3-7-2021');
    expect(owed.days('ana@example.com')).toEqual(['4-7-2021']);
    owed.forgetAccount('Ana@example.com');
    expect([owed.days('ana@example.com'), owed.days('luis@example.com')]).toEqual([[], ['3-7-2021']]);
    owed.paid('luis@example.com', '3-7-2021');
    // Luis's entry was the last one, and an empty list removes the key instead of storing "[]".
    expect(store.get(OWED_SUMMARIES_KEY)).toBeNull();
  });

  it.each([
    ['not JSON', '{'],
    ['not a list', '{"email":"ana@example.com"}'],
    ['entries of the wrong kind', '[1, null, {"email":"ana@example.com"}, {"email":"ana@example.com","day":"3-7-2021"}]'],
  ])('reads a damaged copy (%s) as what it still holds intact, and never throws', (_case, stored) => {
    const { owed } = bed(stored);
    // Only the fourth mixed entry has both strings; "{" fails to parse and the lone object is no
    // array, so both read as empty.
    expect(owed.days('ana@example.com')).toEqual(stored.includes('"day"') ? ['3-7-2021'] : []);
    owed.owe('ana@example.com', '5-7-2021');
    // The mixed case now holds two days, hence toContain.
    expect(owed.days('ana@example.com')).toContain('5-7-2021');
  });
});
