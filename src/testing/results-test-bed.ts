/// <reference types="node" />
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../public/assets/i18n/en.json';
import es from '../../public/assets/i18n/es.json';
import { Observable } from 'rxjs';
import { MethodResults } from '../app/models/method-results';
import { UserDocument } from '../app/models/user-document';
import { FakeDocumentStore, provideFakeBackend } from './fake-backend';
import { provideFakeDevice } from './fakes/fake-device';

/** The values of a finished session, for tests: every exercise done, the first breath hold `ex1`. */
export function testSession(
  date: string,
  ex1: number,
  values: Partial<MethodResults> = {},
): MethodResults {
  return { date, ex1, ex2: 70, ex3: 120, ex4: 80, ex5: 66, ex6: 118, ex7: 45, ex8: 64, ...values };
}

/** A user document for tests of the result and health screens. */
export function testUser(email = 'ana@example.com'): UserDocument {
  return {
    email,
    name: 'Ana',
    photo: null,
    dateCreated: '2021-01-01T00:00:00.000Z',
    rememberMorning: null,
    rememberAfternoon: null,
    rememberNight: null,
  };
}

/**
 * Ionic overlays and ion-content in jsdom, with the backend and device fakes.
 * Without `lang` the catalogue is empty and texts show as their keys. The fake backend is signed in as
 * `signedIn` (the default test user), or as nobody when it is null.
 */
export function resultsBed(
  imports: unknown[],
  options: { lang?: 'en' | 'es'; providers?: Provider[]; signedIn?: string | null } = {},
): void {
  const signedIn = options.signedIn === undefined ? testUser().email : options.signedIn;
  TestBed.configureTestingModule({
    imports: [...(imports as never[]), IonicModule.forRoot({ animated: false })],
    providers: [
      provideFakeBackend(signedIn ? { signedIn } : {}),
      provideFakeDevice(),
      provideRouter([]),
      provideTranslateService(),
      ...(options.providers ?? []),
    ],
  });
  if (options.lang) {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation(options.lang, options.lang === 'en' ? en : es);
    translate.use(options.lang);
  }
}

/** Runs the tests of the calling suite with the phone's clock in `zone` (Node applies TZ at once). */
export function inTimeZone(zone: string): void {
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env['TZ'];
    process.env['TZ'] = zone;
  });
  afterAll(() => {
    if (saved === undefined) delete process.env['TZ'];
    else process.env['TZ'] = saved;
  });
}

/** Counts the live reads held open on the fake store, and records the paths they were opened on. */
export function trackLiveReads(docs: FakeDocumentStore): { open: () => number; opened: string[] } {
  let open = 0;
  const opened: string[] = [];
  for (const name of ['watch', 'watchQuery'] as const) {
    const original = docs[name].bind(docs) as (...args: unknown[]) => Observable<unknown>;
    (docs as unknown as Record<string, unknown>)[name] = (...args: unknown[]) =>
      new Observable((subscriber) => {
        open++;
        opened.push(`${name} ${(args[0] as string[]).join('/')}`);
        const inner = original(...args).subscribe(subscriber);
        return () => {
          open--;
          inner.unsubscribe();
        };
      });
  }
  return { open: () => open, opened };
}
