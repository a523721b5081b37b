/*
 * Opens one screen on fake device ports while the session mirror runs, and hands the test the
 * fakes beside it. methodBed passes openScreen a hook that seeds storage, starts the mirror and
 * applies a state, in that order, before the screen is created. Afterwards the test drives the
 * shared state and reads back the stored text; sessionAt supplies a filled state.
 */
import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MethodState } from '../app/models/method-state';
import { BrowserPort } from '../app/platform/device/browser';
import { KeepAwakePort } from '../app/platform/device/keep-awake';
import { KeyValueStorePort } from '../app/platform/device/key-value-store';
import { SoundPort } from '../app/platform/device/sound';
import { MethodSharedStateService } from '../app/services/method-shared-state.service';
import { SessionMirrorService } from '../app/services/session-mirror.service';
import { STATE_KEY } from '../app/services/unfinished-session';
import { FakeBrowser } from './fakes/fake-browser';
import { FakeKeyValueStore } from './fakes/fake-device';
import { FakeKeepAwake } from './fakes/fake-keep-awake';
import { FakeSound } from './fakes/fake-sound';
import { ScreenBed, openScreen } from './screen-test-bed';

/** One method screen with the session mirror running on fake storage (made at once, for fake timers). */
export interface MethodBed<T> extends ScreenBed<T> {
  method: MethodSharedStateService;
  sound: FakeSound;
  keepAwake: FakeKeepAwake;
  browser: FakeBrowser;
  /** The text under "state", or null. */
  stored(): string | null;
}

export function methodBed<T>(
  module: Type<unknown>,
  screen: Type<T>,
  options: { lang?: 'en' | 'es'; state?: MethodState; storedText?: string; providers?: Provider[] } = {},
): MethodBed<T> {
  const bed = openScreen([module], screen, {
    lang: options.lang,
    providers: options.providers,
    before: () => {
      const store = TestBed.inject(KeyValueStorePort) as FakeKeyValueStore;
      // Seeded first, so the text is already stored when startMirror runs; an empty text is
      // skipped like a missing one.
      if (options.storedText) store.set(STATE_KEY, options.storedText);
      TestBed.inject(SessionMirrorService).startMirror();
      // Comes after startMirror, so the mirror is already running when the state changes.
      if (options.state) TestBed.inject(MethodSharedStateService).changeState(options.state);
    },
  });
  const store = TestBed.inject(KeyValueStorePort) as FakeKeyValueStore;
  // Extends the same object: a spread copy would read the toasts and navigations getters once and
  // freeze their lists.
  return Object.assign(bed, {
    method: TestBed.inject(MethodSharedStateService),
    sound: TestBed.inject(SoundPort) as FakeSound,
    keepAwake: TestBed.inject(KeepAwakePort) as FakeKeepAwake,
    browser: TestBed.inject(BrowserPort) as FakeBrowser,
    stored: () => store.get(STATE_KEY),
  });
}

/** A session in progress, with a distinct value in every field. */
export function sessionAt(actualExercise: number): MethodState {
  // sessionAt(3) still fills ex4 to ex8: the argument sets only actualExercise.
  return {
    actualExercise,
    results: { date: '2024-05-06T07:08:09.010Z', ex1: 11, ex2: 22, ex3: 33, ex4: 44, ex5: 55, ex6: 66, ex7: 77, ex8: 88 },
  };
}
