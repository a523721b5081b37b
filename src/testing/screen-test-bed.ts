import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../public/assets/i18n/en.json';
import es from '../../public/assets/i18n/es.json';
import { ToastService } from '../app/services/toast.service';
import { FakeAuthOptions, provideFakeBackend, settle as settleFakes } from './fake-backend';
import { provideFakeDevice } from './fakes/fake-device';
import { provideWeb } from '../app/platform/web/provide-web';

/** What a screen did that the user would notice, in order: "toast:<text>" and "nav:<url>". */
export type ScreenEvent = `toast:${string}` | `nav:${string}`;

export interface ScreenBed<T> {
  fixture: ComponentFixture<T>;
  page: T;
  el: HTMLElement;
  /** The one log of toasts and navigations, in the order they happened. */
  events: ScreenEvent[];
  /** The texts of the toasts shown, in order. */
  readonly toasts: string[];
  /** The addresses navigated to, in order. */
  readonly navigations: string[];
  /** Lets the fakes answer (several rounds, for answers that start further work), then redraws. */
  settle(): Promise<void>;
  /** Clicks the element matching `selector` (an ion-button inside it when there is one), then redraws. */
  click(selector: string): void;
}

export interface ScreenBedOptions {
  /** The catalogue shown (English by default). */
  lang?: 'en' | 'es';
  /** The fake backend's account and restore (signed out by default). */
  backend?: FakeAuthOptions;
  /** Providers after the fakes: they replace any fake of the same port. */
  providers?: Provider[];
  /** Runs after the test bed is set up and before the screen is made (seeding, starting readers). */
  before?: () => void;
}

/**
 * The one screen test bed: a screen of `imports` on the backend and device fakes, Ionic without
 * animations, the real catalogue, and toasts and navigations recorded in one event log (navigation itself
 * does not happen: the screen stays under test). Waits until the screen is stable.
 */
export async function screenBed<T>(
  imports: unknown[],
  screen: Type<T>,
  options: ScreenBedOptions = {},
): Promise<ScreenBed<T>> {
  const bed = openScreen(imports, screen, options);
  await bed.fixture.whenStable();
  return bed;
}

/** The same bed made at once, for tests that drive time themselves (fake timers). */
export function openScreen<T>(imports: unknown[], screen: Type<T>, options: ScreenBedOptions = {}): ScreenBed<T> {
  const events: ScreenEvent[] = [];
  const lang = options.lang ?? 'en';
  TestBed.configureTestingModule({
    imports: [...(imports as never[]), IonicModule.forRoot({ animated: false })],
    providers: [
      provideRouter([]),
      provideFakeBackend(options.backend ?? {}),
      provideFakeDevice(),
      provideWeb(),
      provideTranslateService({ fallbackLang: lang, lang }),
      { provide: ToastService, useValue: { show: async (text: string) => void events.push(`toast:${text}`) } },
      ...(options.providers ?? []),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.setTranslation('es', es);
  translate.use(lang);
  vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url) => {
    events.push(`nav:${String(url)}`);
    return true;
  });
  options.before?.();
  const fixture = TestBed.createComponent(screen);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const after = (prefix: 'toast:' | 'nav:') =>
    events.filter((e) => e.startsWith(prefix)).map((e) => e.slice(prefix.length));
  return {
    fixture,
    page: fixture.componentInstance,
    el,
    events,
    get toasts() {
      return after('toast:');
    },
    get navigations() {
      return after('nav:');
    },
    async settle() {
      for (let i = 0; i < 3; i++) await settleFakes();
      fixture.detectChanges();
      await fixture.whenStable();
    },
    click(selector: string) {
      const target = el.querySelector(selector) as HTMLElement | null;
      if (!target) throw new Error(`nothing matches ${selector}`);
      ((target.querySelector('ion-button') as HTMLElement | null) ?? target).click();
      fixture.detectChanges();
    },
  };
}
