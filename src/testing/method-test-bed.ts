import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../public/assets/i18n/en.json';
import es from '../../public/assets/i18n/es.json';
import { MethodState } from '../app/models/method-state';
import { BrowserPort } from '../app/platform/device/browser';
import { KeepAwakePort } from '../app/platform/device/keep-awake';
import { KeyValueStorePort } from '../app/platform/device/key-value-store';
import { SoundPort } from '../app/platform/device/sound';
import { MethodSharedStateService } from '../app/services/method-shared-state.service';
import { SessionMirrorService } from '../app/services/session-mirror.service';
import { STATE_KEY } from '../app/services/stored-session';
import { ToastService } from '../app/services/toast.service';
import { FakeBrowser } from './fake-browser';
import { FakeKeyValueStore } from './fake-device';
import { FakeKeepAwake } from './fake-keep-awake';
import { FakeSound } from './fake-sound';

/** One method screen with the session mirror running on fake storage; toasts and navigations recorded in order. */
export interface MethodBed<T> {
  fixture: ComponentFixture<T>;
  page: T;
  method: MethodSharedStateService;
  sound: FakeSound;
  keepAwake: FakeKeepAwake;
  browser: FakeBrowser;
  /** "toast:<text>" and "nav:<url>", in the order they happened. */
  events: string[];
  /** The text under "state", or null. */
  stored(): string | null;
  el: HTMLElement;
  /** Clicks the element matching `selector` (an ion-button inside it when there is one). */
  click(selector: string): void;
}

export function methodBed<T>(
  module: Type<unknown>,
  screen: Type<T>,
  options: { lang?: 'en' | 'es'; state?: MethodState; storedText?: string } = {},
): MethodBed<T> {
  const events: string[] = [];
  TestBed.configureTestingModule({
    imports: [module, IonicModule.forRoot({ animated: false })],
    providers: [
      provideRouter([]),
      provideTranslateService({ lang: options.lang ?? 'en' }),
      { provide: KeyValueStorePort, useClass: FakeKeyValueStore },
      { provide: SoundPort, useClass: FakeSound },
      { provide: KeepAwakePort, useClass: FakeKeepAwake },
      { provide: BrowserPort, useClass: FakeBrowser },
      { provide: ToastService, useValue: { show: async (text: string) => void events.push(`toast:${text}`) } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.setTranslation('es', es);
  translate.use(options.lang ?? 'en');
  const store = TestBed.inject(KeyValueStorePort) as FakeKeyValueStore;
  if (options.storedText) store.set(STATE_KEY, options.storedText);
  TestBed.inject(SessionMirrorService).startMirror();
  const method = TestBed.inject(MethodSharedStateService);
  if (options.state) method.changeState(options.state);
  vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url) => {
    events.push(`nav:${String(url)}`);
    return true;
  });
  const fixture = TestBed.createComponent(screen);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  return {
    fixture,
    page: fixture.componentInstance,
    method,
    sound: TestBed.inject(SoundPort) as FakeSound,
    keepAwake: TestBed.inject(KeepAwakePort) as FakeKeepAwake,
    browser: TestBed.inject(BrowserPort) as FakeBrowser,
    events,
    stored: () => store.get(STATE_KEY),
    el,
    click(selector: string) {
      const target = el.querySelector(selector) as HTMLElement | null;
      if (!target) throw new Error(`nothing matches ${selector}`);
      ((target.querySelector('ion-button') as HTMLElement | null) ?? target).click();
      fixture.detectChanges();
    },
  };
}

/** A session in progress, with a distinct value in every field. */
export function sessionAt(actualExercise: number): MethodState {
  return {
    actualExercise,
    results: { date: '2024-05-06T07:08:09.010Z', ex1: 11, ex2: 22, ex3: 33, ex4: 44, ex5: 55, ex6: 66, ex7: 77, ex8: 88 },
  };
}
