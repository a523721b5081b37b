/*
 * Drives a fake store through the counting wrapper and compares the running totals after each
 * step. The wrapper writes into the count object handed to it, so the tests read that object
 * directly and the totals add up from one step to the next within a test.
 */
import { firstValueFrom, skip, take, toArray } from 'rxjs';
import { FakeDocumentStore } from '../../../testing/fakes/fake-document-store';
import { settle } from '../../../testing/fakes/settle';
import { testSession, testUser } from '../../../testing/results-test-bed';
import { CountingDocumentStore, ReadCount, countedInMeasuringRun } from './counting-document-store';

describe('reads counted at the document store', () => {
  it('one per document answered, one for an empty answer, and only new or changed documents of a live report', async () => {
    const inner = new FakeDocumentStore();
    const count = { reads: 0 };
    const store = new CountingDocumentStore(inner, count);
    for (const id of ['a', 'b', 'c']) inner.seed(['c', id], { n: 1 });

    await store.get(['c', 'a']);
    await store.get(['c', 'none']);
    // An absent document costs the same as a found one.
    expect(count.reads).toBe(2);
    await store.query(['c'], { orderBy: 'n', direction: 'asc' });
    await store.query(['empty'], { orderBy: 'n', direction: 'asc' });
    // Three documents and one for the empty answer: 2 + 3 + 1 = 6.
    expect(count.reads).toBe(6);

    const reports = firstValueFrom(store.watchQuery(['c'], { orderBy: 'n', direction: 'asc' }).pipe(take(2), toArray()));
    await settle();
    // Settling first lets the opening report, with all three documents, arrive on its own; merged
    // into the next one it would hide the change.
    expect(count.reads).toBe(9);
    await inner.merge(['c', 'b'], { n: 2 });
    await reports;
    // The second report lists three documents again, but only b differs from its remembered JSON,
    // so 9 becomes 10.
    expect(count.reads).toBe(10);

    const watched = firstValueFrom(store.watch(['c', 'a']).pipe(skip(1)));
    await settle();
    await inner.merge(['c', 'a'], { n: 3 });
    await watched;
    // The skip sits outside the counter, so the opening report counts too: 10 + 1 + 1.
    expect(count.reads).toBe(12);
  });

  it('by kind and collection, when the run asks for it', async () => {
    const inner = new FakeDocumentStore();
    const count: ReadCount = { reads: 0, readsBy: {} };
    const store = new CountingDocumentStore(inner, count);
    inner.seed(['users', 'a', 'days', 'd1'], { n: 1 });
    inner.seed(['users', 'a', 'days', 'd2'], { n: 2 });
    await store.get(['users', 'a']);
    await store.query(['users', 'a', 'days'], { orderBy: 'n', direction: 'asc' });
    await firstValueFrom(store.watch(['users', 'a', 'days', 'd1']));
    // The key takes the collection's name, the last but one segment of a document path and the
    // last of a query's. The user document was never seeded and still counts.
    expect(count.readsBy).toEqual({ 'get users': 1, 'query days': 2, 'watch days': 1 });
  });

  it('one write per full write, merge or update asked for, none for a read', async () => {
    const inner = new FakeDocumentStore();
    const count: ReadCount = { reads: 0 };
    const store = new CountingDocumentStore(inner, count);
    await store.set(['c', 'a'], { n: 1 });
    await store.merge(['c', 'a'], { m: 2 });
    await store.update(['c', 'a'], { n: 3 });
    await store.get(['c', 'a']);
    await expect(store.update(['c', 'none'], { n: 1 })).rejects.toMatchObject({ code: 'not-found' });
    // The failed update is the fourth write, because a write is counted before the store is
    // called.
    expect(count).toEqual({ reads: 1, writes: 4 });
    // A create reads first, and writes only where it makes the document.
    await store.create(['c', 'a'], { n: 4 });
    await store.create(['c', 'b'], { n: 4 });
    // Both creates read, 1 + 2 = 3, but only b was missing, so the writes go from 4 to 5.
    expect(count).toEqual({ reads: 3, writes: 5 });
  });

  it("a write below an account also reads the account's user document, as the rules that let it in do", async () => {
    const count: ReadCount = { reads: 0, readsBy: {} };
    const store = new CountingDocumentStore(new FakeDocumentStore(), count);
    const user = testUser();
    const at = '2021-03-01T08:00:00.000Z';
    await store.set(['users', user.email], { ...user }); // the user document itself: no check
    await store.merge(['users', user.email, 'dayResults', '3-1-2021'], { dateFormat: at, morning: 3 });
    await store.set(['users', user.email, 'dayResults', '3-1-2021', 'exercises', at], { ...testSession(at, 3), period: 'morning' });
    // Nothing was stored at this path, so the rejection is swallowed; both counts are already made
    // by then.
    await store.update(['users', user.email, 'monthSummaries', '2021-03'], { month: '2021-03' }).catch(() => undefined);
    expect(count).toEqual({ reads: 3, writes: 4, readsBy: { 'rules users': 3 } });
  });

  it('only in a measuring run: otherwise the app is given the adapter itself', () => {
    const adapter = new FakeDocumentStore();
    // An undefined argument brings in the default, globalThis.__velmoraReadCount, so that must be
    // unset while this runs.
    expect(countedInMeasuringRun(adapter, undefined)).toBe(adapter);
    expect(countedInMeasuringRun(adapter, { reads: 0 })).toBeInstanceOf(CountingDocumentStore);
  });
});
