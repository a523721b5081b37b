/*
 * Checks that session progress reaches the key-value store and comes back from it, using the real
 * shared state and mirror over a fake device. Each test builds its injector through `setup`, which
 * starts the mirror; a state published afterwards is written in the same call, so the tests read
 * the store without waiting. Restoring is a separate step that a test calls itself, to see the
 * shared state before and after it.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStorePort } from '../platform/device/key-value-store';
import { FakeKeyValueStore, provideFakeDevice } from '../../testing/fakes/fake-device';
import { MethodState, newMethodState } from '../models/method-state';
import { MethodSharedStateService } from './method-shared-state.service';
import { SessionMirrorService } from './session-mirror.service';
import { STATE_KEY, serializeState } from './unfinished-session';

function setup(stored?: string) {
  TestBed.configureTestingModule({ providers: provideFakeDevice() });
  const store = TestBed.inject(KeyValueStorePort) as FakeKeyValueStore;
  // Seeding comes before the mirror starts. The fresh state has progress 0 and is not written, so
  // the seeded text is still there for `restore()`.
  if (stored !== undefined) store.set(STATE_KEY, stored);
  const method = TestBed.inject(MethodSharedStateService);
  const mirror = TestBed.inject(SessionMirrorService);
  mirror.startMirror();
  return { store, method, mirror };
}

/**
 * The fixed date makes the serialized text predictable. Only `ex1` differs from a new state,
 * whatever `n` is: `progressed(5)` still has 0 in `ex2` to `ex8`.
 */
const progressed = (n: number, ex1 = 37): MethodState => ({
  actualExercise: n,
  results: { ...newMethodState(new Date('2021-03-07T08:15:30.123Z')).results, ex1 },
});

describe('session mirror', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('writes a state with progress as compact JSON in field order, during the publication', () => {
    const { store, method } = setup();
    method.changeState(progressed(1));
    expect(store.get(STATE_KEY)).toBe(
      '{"actualExercise":1,"results":{"date":"2021-03-07T08:15:30.123Z","ex1":37,"ex2":0,"ex3":0,"ex4":0,"ex5":0,"ex6":0,"ex7":0,"ex8":0}}',
    );
  });

  it('never writes a state without progress, so a new session keeps the earlier copy until exercise 1', () => {
    const { store, method } = setup();
    expect(store.get(STATE_KEY)).toBeNull(); // the first, fresh state
    method.changeState(progressed(5));
    const earlier = store.get(STATE_KEY);
    method.changeState(newMethodState()); // "New session"
    expect(store.get(STATE_KEY)).toBe(earlier);
    method.changeState(progressed(1, 12));
    // 12 rather than the default 37 proves that the new session replaced the earlier copy.
    expect(JSON.parse(store.get(STATE_KEY)!).results.ex1).toBe(12);
  });

  it('restores a finished session unchanged and leaves saving to the result page', () => {
    const stored = serializeState(progressed(8));
    const { store, method, mirror } = setup(stored);
    mirror.restore();
    expect(method.snapshot).toEqual(progressed(8));
    // Restoring publishes progress 8, which the running mirror writes back, so this also needs
    // parsing and serializing to reproduce the same text.
    expect(store.get(STATE_KEY)).toBe(stored);
  });

  it('after "New session" and a restart the earlier pending session comes back', () => {
    const first = setup();
    first.method.changeState(progressed(3));
    first.method.changeState(newMethodState());
    // Read before the reset: the next `setup` gets a new store, and only this text carries over,
    // as it would on a phone.
    const kept = first.store.get(STATE_KEY)!;
    TestBed.resetTestingModule();
    const restarted = setup(kept);
    restarted.mirror.restore();
    expect(restarted.method.snapshot.actualExercise).toBe(3);
  });

  it.each([
    ['not JSON', '{"actualExercise":3,'],
    ['not an object', '42'],
    ['progress out of range', serializeState(progressed(9))],
    ['progress not whole', '{"actualExercise":2.5,"results":{"date":"2021-03-07T08:15:30.123Z","ex1":1,"ex2":0,"ex3":0,"ex4":0,"ex5":0,"ex6":0,"ex7":0,"ex8":0}}'],
    ['a value missing', '{"actualExercise":2,"results":{"date":"2021-03-07T08:15:30.123Z","ex1":1}}'],
    ['a value not a number', '{"actualExercise":2,"results":{"date":"2021-03-07T08:15:30.123Z","ex1":"40","ex2":0,"ex3":0,"ex4":0,"ex5":0,"ex6":0,"ex7":0,"ex8":0}}'],
    ['no date', '{"actualExercise":2,"results":{"ex1":1,"ex2":0,"ex3":0,"ex4":0,"ex5":0,"ex6":0,"ex7":0,"ex8":0}}'],
  ])('a stored text that is %s starts fresh and is dropped', (_what, text) => {
    // Keeps the expected warning out of the test output and lets the test assert that it was
    // given.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store, method, mirror } = setup(text);
    mirror.restore();
    expect(method.snapshot.actualExercise).toBe(0);
    expect(store.get(STATE_KEY)).toBeNull();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('restores nothing for a stored state with progress 0 and for no stored state', () => {
    const zero = setup(serializeState(newMethodState()));
    const before = zero.method.snapshot;
    zero.mirror.restore();
    // `toBe` compares identity: an equal state published again would fail here. Progress 0 parses
    // well but is not above 0, so `restore()` publishes nothing.
    expect(zero.method.snapshot).toBe(before);
    TestBed.resetTestingModule();
    const none = setup();
    const fresh = none.method.snapshot;
    none.mirror.restore();
    expect(none.method.snapshot).toBe(fresh);
  });
});
