/*
 * Holds the behaviour that any document store adapter has to show, as a suite its test starts by
 * calling documentStoreContract with a way to open a store. Each case opens a store of its own,
 * writes the account's user document, acts through the port and reads back what was kept. Refusals
 * are compared by their error code, and live reads go through a recorder that can wait for the nth
 * report or for a quiet spell, which shows both missing and surplus reports.
 */
import { describe, expect, it } from 'vitest';
import type { DocPath, DocumentStorePort } from './document-store';
import { codeOf as code, record } from '../../../testing/record';

/**
 * What a case gets from openStore. Nothing may be left below the account from an earlier case: the
 * ids repeat, and several cases expect notes to be empty at the start.
 */
export interface StoreUnderTest {
  /**
   * Has to act as the account named by email, because paths of other accounts are expected to be
   * refused.
   */
  store: DocumentStorePort;
  /** An account that may read and write below `users/{email}`. */
  email: string;
}

/** The user document each case starts with: writes below an account need it. */
const userDoc = (email: string) => ({ email });

/** Fields nested `levels` deep: `{ a: { a: … 1 } }`. */
export const nested = (levels: number): Record<string, unknown> => JSON.parse('{"a":'.repeat(levels) + '1' + '}'.repeat(levels));

/** Documents no backend of ours stores, since Firestore would refuse them: each is refused with "invalid-argument". */
export const UNSTORABLE: [string, unknown][] = [
  ['a list as document', [1, 2]],
  ['a document over 1 MiB', { big: 'x'.repeat(1024 * 1024) }],
  ['a document nested too deep', nested(40)],
  ['fields nested 21 levels', nested(21)],
  ['a list directly in a list', { a: [1, [2]] }],
  ['an empty field name', { '': 1 }],
  ['an empty field name in a map', { a: { b: 1, '': 2 } }],
  ['a reserved field name', { __x__: 1 }],
  ['a reserved field name in a list of maps', { a: [{ __id__: 1 }] }],
  // Under 1 MiB as JSON (2 bytes each), over it as stored (8 bytes each).
  ['over 1 MiB as stored, numbers counting 8 bytes', { n: new Array(140_000).fill(1) }],
];

// Most cases write into `notes`, a collection of no known kind, so that any content is a fit; the
// shapes of the app's own documents have their case.

/** What every `DocumentStorePort` must do, whichever backend serves it. */
export function documentStoreContract(name: string, openStore: () => Promise<StoreUnderTest>): void {
  // Opens a store and writes the user document in full, so it holds the address and nothing else.
  // Later checks compare it with userDoc(email) to show that a refused write left it alone.
  const open = async () => {
    const opened = await openStore();
    await opened.store.set(['users', opened.email], userDoc(opened.email));
    return opened;
  };
  describe(`DocumentStorePort contract: ${name}`, () => {

    it('writes in full, merges and updates as the port says', async () => {
      const { store, email } = await open();
      const day = ['users', email, 'notes', '3-7-2021'];
      // Absence is an answer, null, and not a failure.
      expect(await store.get(day)).toBeNull();

      // No document is there yet, so this merge has to make it.
      await store.merge(day, { dateFormat: '2021-03-07T08:15:30.123Z', morning: 35 });
      // Fields given again are replaced and the others stay: dateFormat takes the later time,
      // morning keeps 35 and night is added.
      await store.merge(day, { dateFormat: '2021-03-07T20:00:00.000Z', night: 31 });
      expect(await store.get(day)).toEqual({ dateFormat: '2021-03-07T20:00:00.000Z', morning: 35, night: 31 });

      await store.update(day, { morning: 40 });
      expect(await store.get(day)).toEqual({ dateFormat: '2021-03-07T20:00:00.000Z', morning: 40, night: 31 });

      // A full write drops what it does not name, so morning and night must be gone afterwards.
      await store.set(day, { dateFormat: 'x', nested: { a: [1, 'two', null, true] } });
      expect(await store.get(day)).toEqual({ dateFormat: 'x', nested: { a: [1, 'two', null, true] } });
      // As deep and as odd as Firestore takes: 20 levels, lists of maps of lists, names with "_" and ".".
      const edge = { dateFormat: 'x', deep: nested(19), l: [{ m: [1, 2] }], _x_: 1, '__x': 2, 'a.b': 3 };
      // The field deep adds one level to nested(19), which makes 20, while 21 is refused in
      // UNSTORABLE. The names _x_ and __x lack the double underscores at both ends that make __x__
      // reserved, and a.b must stay one field name, not become a path.
      await store.set(day, edge);
      expect(await store.get(day)).toEqual(edge);

      const absent = ['users', email, 'notes', '1-1-2000'];
      // Unlike a merge, an update never makes the document; the read that follows shows that none
      // was left behind.
      expect(await code(store.update(absent, { morning: 1 }))).toBe('not-found');
      expect(await store.get(absent)).toBeNull();
    });

    it('refuses malformed paths and documents with "invalid-argument" and writes nothing', async () => {
      const { store, email } = await open();
      // Twice: with no live read open, and with one (an adapter may send writes on its live connection).
      for (const withLive of [false, true]) {
        const live = withLive ? record(store.watch(['users', email])) : null;
        // Waits for the first report, so that the live read is really open when the writes below
        // are sent.
        await live?.next(1);
      // Malformed paths come first, with an empty document that could not be the cause. The
      // unstorable documents then get well-formed paths, bad-0, bad-1 and so on, so that only
      // their content can be refused.
      const bad: [string, DocPath, unknown][] = [
        ['a "/" inside a segment', ['users', `${email}/dayResults`], {}],
        ['an empty segment', ['users', email, 'notes', ''], {}],
        ['a ".." segment', ['users', email, 'notes', '..'], {}],
        ['a "." segment', ['users', email, '.', 'x'], {}],
        ['a collection path', ['users', email, 'notes'], {}],
        ['an over-long segment', ['users', email, 'notes', 'd'.repeat(257)], {}],
        ...UNSTORABLE.map(([what, data], i): [string, DocPath, unknown] => [what, ['users', email, 'notes', `bad-${i}`], data]),
      ];
      for (const [what, path, data] of bad) {
        // The cast lets values that are not records, such as the list [1, 2], past the type check
        // and on to the adapter.
        expect(await code(store.set(path, data as Record<string, unknown>)), what).toBe('invalid-argument');
        expect(await code(store.merge(path, data as Record<string, unknown>)), what).toBe('invalid-argument');
      }
      // The first six rows are the ones with a malformed path. The rest have paths that can be
      // read, so they do not belong here; a new path row has to go among the first and raise this
      // number.
      for (const [what, path] of bad.slice(0, 6)) {
        // A live read has no promise to reject, so the refusal must arrive as the failure of its
        // stream.
        expect(((await record(store.watch(path)).failed()) as { code?: string }).code, `live read: ${what}`).toBe('invalid-argument');
      }
      expect(await code(store.get(['users', email, 'notes', '..'])), 'read').toBe('invalid-argument');
      expect(await store.query(['users', email, 'notes'], { orderBy: 'dateFormat', direction: 'asc' })).toEqual([]);
      // This path is well formed and merely has no document, so the code has to differ from that
      // of a malformed request.
      expect(await code(store.update(['users', email, 'notes', 'none'], { a: 1 })), 'update').toBe('not-found');
        live?.stop();
      }
    });

    it('creates only where no document is: one already there, or written meanwhile, is kept', async () => {
      const { store, email } = await open();
      // With no live read open, then with one (an adapter may send writes on its live connection).
      const plain = ['users', email, 'notes', 'plain'];
      expect(await store.create(plain, { dateFormat: 'a' })).toBe(true);
      // Finding a document already there is a normal outcome, told by false and not by a
      // rejection.
      expect(await store.create(plain, { dateFormat: 'b' })).toBe(false);
      expect(await store.get(plain)).toEqual({ dateFormat: 'a' });
      const note = ['users', email, 'notes', 'first'];
      const live = record(store.watch(note));
      expect(await live.next(1)).toBeNull();
      expect(await store.create(note, { dateFormat: 'a' })).toBe(true);
      expect(await store.create(note, { dateFormat: 'b' })).toBe(false);
      expect(await store.get(note)).toEqual({ dateFormat: 'a' });
      expect(await live.next(2)).toEqual({ dateFormat: 'a' });
      // The two reports are the absence and the document made; the create that answered false must
      // not cause a third.
      expect(await live.quiet()).toHaveLength(2);
      live.stop();

      // Of creates sent together exactly one makes the document, and what it wrote stays.
      const raced = ['users', email, 'notes', 'raced'];
      const values = ['x', 'y', 'z'];
      // All three are sent before any is awaited, so they really compete for the same path.
      const made = await Promise.all(values.map((v) => store.create(raced, { v })));
      expect(made.filter(Boolean)).toHaveLength(1);
      // The position of the single true names the winner: with made as [false, true, false] the
      // document must hold y. A loser that answered false but still wrote would show here.
      expect(await store.get(raced)).toEqual({ v: values[made.indexOf(true)] });
      // A full write sent beside a create is what stays, whichever the server takes first.
      const beside = ['users', email, 'notes', 'beside'];
      // If the create is taken first, the full write replaces it; if the full write is first, the
      // create finds a document and leaves it. Both orders end with the same content.
      await Promise.all([store.create(beside, { v: 'created' }), store.set(beside, { v: 'written' })]);
      expect(await store.get(beside)).toEqual({ v: 'written' });

      // Refused as any write is, and nothing stored.
      const refused: [string, DocPath, Record<string, unknown>, string][] = [
        ['another account', ['users', 'someone-else@example.com'], { email: 'someone-else@example.com' }, 'permission-denied'],
        ['a user document of another address', ['users', email], { email: 'someone-else@example.com' }, 'invalid-argument'],
        ['a ".." segment', ['users', email, 'notes', '..'], {}, 'invalid-argument'],
      ];
      // The second row aims at the user document, which exists, yet it must be refused and not
      // answered with false: unfit content counts for more than the document being there.
      for (const [what, path, data, want] of refused) expect(await code(store.create(path, data)), what).toBe(want);
      expect(await store.get(['users', email])).toEqual(userDoc(email));
    });

    it('refuses a document that breaks the shape of its kind with "invalid-argument" and writes nothing', async () => {
      const { store, email } = await open();
      const day = ['users', email, 'dayResults', '3-7-2021'];
      const at = '2021-03-07T08:15:30.123Z';
      const session = ['users', email, 'dayResults', '3-7-2021', 'exercises', at];
      // The date repeats the last segment of the session's path. One of the rows below moves it by
      // less than a second and must be refused for that alone.
      const fit = { date: at, ex1: 35, ex2: 72, ex3: 120, ex4: 51, ex5: 68, ex6: 120, ex7: 47, ex8: 64, period: 'morning', finishedAt: at };
      const month = ['users', email, 'monthSummaries', '2021-03'];
      const summarised = { date: at, finishedAt: at, ex1: 35, ex2: 72, ex4: 51, ex5: 68, ex7: 47, ex8: 64 };
      // Fitting documents are stored first, so that the partial writes below have something to
      // merge into and the final reads can show that nothing changed.
      await store.set(day, { dateFormat: at, morning: 35 });
      await store.set(session, fit);
      // The month field repeats the document's id, and d7 holds the sessions of the 7th as a list.
      await store.merge(month, { month: '2021-03', d7: [summarised] });
      await store.set(['users', email, 'monthSummaries', 'index'], { summarisedAt: at });
      const bad: [string, DocPath, Record<string, unknown>][] = [
        ['a month summary of another month', month, { month: '2021-04', d7: [summarised] }],
        ['a month summary day that is not a list', month, { month: '2021-03', d7: summarised }],
        ['a month summary day past the 31st', month, { month: '2021-03', d32: [] }],
        ['a summarised session with a field of no kind', month, { month: '2021-03', d7: [{ ...summarised, mood: 'fine' }] }],
        ['a summarised session without its values', month, { month: '2021-03', d7: [{ date: at }] }],
        ['a summary index without its time', ['users', email, 'monthSummaries', 'index'], { summarisedAt: 'now' }],
        ['a text where a number belongs', day, { dateFormat: at, morning: 'many' }],
        ['a field of no kind', day, { dateFormat: at, colour: 'red' }],
        ['a time that is not an instant in UTC', day, { dateFormat: '7 March 2021' }],
        ['a session of an unknown period', session, { ...fit, period: 'noon' }],
        ['a session dated unlike its path', session, { ...fit, date: '2021-03-07T08:15:31.000Z' }],
        ['a user document of another address', ['users', email], { email: 'someone-else@example.com', name: null }],
        ['a picture on a host of no social provider', ['users', email], { email, photo: 'https://tracker.example/a.png' }],
      ];
      for (const [what, path, data] of bad) {
        // A full write is judged by its own fields alone, so what is already stored cannot be the
        // reason for the refusal.
        expect(await code(store.set(path, data)), `set: ${what}`).toBe('invalid-argument');
      }
      // The merged document is what must fit: a merge or update of one bad field is refused too.
      expect(await code(store.merge(day, { night: -1 })), 'merge').toBe('invalid-argument');
      // The stored value is the number 120; the same digits as text must not be converted.
      expect(await code(store.update(session, { ex3: '120' })), 'update').toBe('invalid-argument');
      // The check has to reach into the lists: d8 itself is a proper day, and only the negative
      // ex1 inside its session is wrong.
      expect(await code(store.merge(month, { d8: [{ ...summarised, ex1: -3 }] })), 'merge of a day').toBe('invalid-argument');
      // A refused merge leaves no part of itself: no d8 in the month, no night in the day, and ex3
      // still a number in the session.
      expect(await store.get(month)).toEqual({ month: '2021-03', d7: [summarised] });
      expect(await store.get(day)).toEqual({ dateFormat: at, morning: 35 });
      expect(await store.get(session)).toEqual(fit);
      expect(await store.get(['users', email])).toEqual(userDoc(email));
      // A value not taken may be null or absent; a document of no known kind takes any fields.
      await store.set(session, { date: at, period: 'night', ex1: null });
      // The same field was refused in a day above.
      await store.set(['users', email, 'notes', 'n'], { colour: 'red' });
    });

    it('stores a pulse as it was typed, in the session and in its month summary, whatever number it is', async () => {
      const { store, email } = await open();
      const at = '2021-03-08T08:15:30.123Z';
      const session = ['users', email, 'dayResults', '3-8-2021', 'exercises', at];
      const month = ['users', email, 'monthSummaries', '2021-03'];
      // At and beyond the bounds of the measured values: below zero, zero, a plausible top, far past it.
      for (const pulse of [-5, 0, 250, 123456, 72.5]) {
        // The pulse goes into ex2, ex5 and ex8, while ex1 keeps a plain count of seconds, so only
        // the pulses are put to the test.
        const fit = { date: at, ex1: 35, ex2: pulse, ex5: pulse, ex8: pulse, period: 'morning' };
        await store.set(session, fit);
        // Equality shows that nothing is clamped or rounded on the way: -5 stays below zero and
        // 72.5 keeps its half.
        expect(await store.get(session), `session: ${pulse}`).toEqual(fit);
        const summarised = { date: at, ex1: 35, ex2: pulse, ex4: 51, ex5: pulse, ex7: 47, ex8: pulse };
        // Every round rewrites the whole document, so the value read back cannot come from the
        // round before.
        await store.set(month, { month: '2021-03', d8: [summarised] });
        expect(await store.get(month), `summary: ${pulse}`).toEqual({ month: '2021-03', d8: [summarised] });
      }
      // A held breath is still a count of seconds.
      expect(await code(store.set(session, { date: at, ex1: -5, period: 'morning' }))).toBe('invalid-argument');
      // Any number will do for a pulse, but it must be a number.
      expect(await code(store.set(session, { date: at, ex2: '72', period: 'morning' }))).toBe('invalid-argument');
    });

    it('refuses what is not the account\'s own with "permission-denied", reads and writes alike', async () => {
      const { store, email } = await open();
      const others: [string, DocPath][] = [
        ['another account', ['users', 'someone-else@example.com']],
        ['below another account', ['users', 'someone-else@example.com', 'notes', '3-7-2021']],
        ['outside the users', ['settings', email]],
      ];
      for (const [what, path] of others) {
        expect(await code(store.set(path, { a: 1 })), `set: ${what}`).toBe('permission-denied');
        expect(await code(store.merge(path, { a: 1 })), `merge: ${what}`).toBe('permission-denied');
        // A read has to reject, not answer null, or a caller would take a document it may not see
        // for one that does not exist.
        expect(await code(store.get(path)), `get: ${what}`).toBe('permission-denied');
        expect(((await record(store.watch(path)).failed()) as { code?: string }).code, `watch: ${what}`).toBe('permission-denied');
      }
      const theirDays = ['users', 'someone-else@example.com', 'notes'];
      // Likewise for a query: an empty list would look like an account without notes.
      expect(await code(store.query(theirDays, { orderBy: 'dateFormat', direction: 'asc' }))).toBe('permission-denied');
      expect(await store.get(['users', email])).toEqual(userDoc(email)); // the account's own path stays open
    });

    it('reads one document live: current content or absence, then each change once', async () => {
      const { store, email } = await open();
      const path = ['users', email, 'notes', '3-8-2021'];
      const live = record(store.watch(path));
      // The opening report comes even when there is no document, so a reader knows at once that
      // there is nothing yet.
      expect(await live.next(1)).toBeNull();

      await store.merge(path, { dateFormat: 'a', morning: 20 });
      expect(await live.next(2)).toEqual({ dateFormat: 'a', morning: 20 });
      await store.merge(path, { morning: 20 }); // no change
      await store.set(['users', email, 'notes', 'other'], { dateFormat: 'b' }); // another document
      await store.merge(path, { night: 5 });
      // Being the third report, this shows that neither the merge without a change nor the write
      // to another document produced one.
      expect(await live.next(3)).toEqual({ dateFormat: 'a', morning: 20, night: 5 });
      // Waiting for quiet catches a late or doubled report, which the numbered waits alone would
      // miss.
      expect(await live.quiet()).toHaveLength(3);

      // A second reader of the same document starts with its content now.
      const second = record(store.watch(path));
      expect(await second.next(1)).toEqual({ dateFormat: 'a', morning: 20, night: 5 });

      // Only the first reader stops; the second must go on receiving changes even if an adapter
      // shares one source between them.
      live.stop();
      await store.update(path, { night: 6 });
      expect(await second.next(2)).toEqual({ dateFormat: 'a', morning: 20, night: 6 });
      // The update to night 6 came after the stop, so the first reader's count stays at three.
      expect(await live.quiet()).toHaveLength(3);
      second.stop();
    });

    it('orders queries by one field with the id breaking ties, limited, starting after a document', async () => {
      const { store, email } = await open();
      const days = ['users', email, 'notes'];
      const rows: [string, Record<string, unknown>][] = [
        ['d1', { dateFormat: '2021-03-01T10:00:00.000Z' }],
        ['d2', { dateFormat: '2021-03-03T10:00:00.000Z' }],
        ['d3', { dateFormat: '2021-03-02T10:00:00.000Z' }],
        ['d5', { dateFormat: '2021-03-02T10:00:00.000Z' }], // ties with d3
        ['d4', { dateFormat: '2021-03-02T10:00:00.000Z' }], // ties with d3
        ['d6', { morning: 3 }], // without the field: never listed
      ];
      // The rows are written with d5 before d4, so an adapter that leaves ties in the order of
      // writing fails.
      for (const [id, data] of rows) await store.set([...days, id], data);
      await store.set([...days, 'd1', 'exercises', 'e'], { dateFormat: '2030-01-01T00:00:00.000Z' }); // a sub-collection
      await store.set(['users', email, 'elsewhere', 'z'], { dateFormat: '2030-01-01T00:00:00.000Z' }); // another collection

      const ids = async (order: Parameters<DocumentStorePort['query']>[1]) => (await store.query(days, order)).map((d) => d.id);
      // In descending order this is d2, d5, d4, d3, d1; the cases below take their cursors from it
      // by position.
      const all = await store.query(days, { orderBy: 'dateFormat', direction: 'desc' });
      const cases: [string, Parameters<DocumentStorePort['query']>[1], string[]][] = [
        ['ascending', { orderBy: 'dateFormat', direction: 'asc' }, ['d1', 'd3', 'd4', 'd5', 'd2']],
        ['descending', { orderBy: 'dateFormat', direction: 'desc' }, ['d2', 'd5', 'd4', 'd3', 'd1']],
        ['limited', { orderBy: 'dateFormat', direction: 'desc', limit: 2 }, ['d2', 'd5']],
        ['after a tie', { orderBy: 'dateFormat', direction: 'desc', limit: 2, startAfter: all[1] }, ['d4', 'd3']],
        ['after the last', { orderBy: 'dateFormat', direction: 'desc', startAfter: all[4] }, []],
        ['ascending after a tie', { orderBy: 'dateFormat', direction: 'asc', startAfter: all[2] }, ['d5', 'd2']],
        ['by a number field', { orderBy: 'morning', direction: 'asc' }, ['d6']],
      ];
      // Descending turns the id order of ties round as well. The cursor all[1] is d5, so the next
      // two are d4 and d3, although all three share one time: a cursor comparing only the field
      // would skip them. Going up from all[2], which is d4, leaves d5 and d2.
      for (const [what, order, want] of cases) expect(await ids(order), what).toEqual(want);
      expect(all[0]).toEqual({ id: 'd2', data: { dateFormat: '2021-03-03T10:00:00.000Z' } });

      // Values of different kinds keep one order: null, booleans, numbers, texts.
      const mixed = ['users', email, 'mixed'];
      const values: [string, unknown][] = [['t', 'text'], ['n', 2.5], ['b', true], ['z', null], ['m', -1], ['f', false]];
      for (const [id, v] of values) await store.set([...mixed, id], { v });
      // Within a kind the values are ordered too: false before true, and -1 before 2.5.
      expect((await store.query(mixed, { orderBy: 'v', direction: 'asc' })).map((d) => d.id)).toEqual(['z', 'f', 'b', 'm', 'n', 't']);

      const badOrders: [string, unknown][] = [
        ['a field expression', { orderBy: 'a.b', direction: 'asc' }],
        ['an unknown direction', { orderBy: 'dateFormat', direction: 'up' }],
        ['a zero limit', { orderBy: 'dateFormat', direction: 'asc', limit: 0 }],
        ['a cursor without the field', { orderBy: 'dateFormat', direction: 'asc', startAfter: { id: 'd6', data: { morning: 3 } } }],
      ];
      for (const [what, order] of badOrders) {
        // Each order is refused outright, with no attempt to mend it. The cursor d6 has no
        // dateFormat, so it has no place in this order to continue from.
        expect(await code(store.query(days, order as Parameters<DocumentStorePort['query']>[1])), what).toBe('invalid-argument');
      }
    });

    it('queries live: the current page, then every change of it once', async () => {
      const { store, email } = await open();
      const days = ['users', email, 'notes'];
      // The limit makes this a window of the two highest values, so a change matters only if it
      // alters what the window shows.
      const live = record(store.watchQuery(days, { orderBy: 'dateFormat', direction: 'desc', limit: 2 }));
      expect(await live.next(1)).toEqual([]);

      await store.set([...days, 'a'], { dateFormat: '1' });
      expect(await live.next(2)).toEqual([{ id: 'a', data: { dateFormat: '1' } }]);
      await store.set([...days, 'b'], { dateFormat: '3' });
      // The new document sorts above the first, so the report gives the page in its order, not in
      // the order of writing.
      expect((await live.next(3)).map((d) => d.id)).toEqual(['b', 'a']);
      await store.set([...days, 'c'], { dateFormat: '0' }); // below the page: nothing to tell
      await store.set([...days, 'b', 'exercises', 'x'], { dateFormat: '9' }); // beneath a listed day
      await store.merge([...days, 'a'], { morning: 7 });
      // The fourth report is the merge into a, whose place stays the same: changed content alone
      // is enough for a report. The writes of c and of the document beneath b must not have taken
      // this number.
      expect(await live.next(4)).toEqual([
        { id: 'b', data: { dateFormat: '3' } },
        { id: 'a', data: { dateFormat: '1', morning: 7 } },
      ]);
      // The count stays at four, so none of the writes was told twice or late.
      expect(await live.quiet()).toHaveLength(4);
      live.stop();
    });
  });
}
