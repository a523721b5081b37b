/*
 * Runs the real AppComponent on fake device and backend ports and checks its start-up: the order
 * of the steps, what is restored and what is put off. Each test goes through start(), which
 * prepares the fakes, creates the component and returns once the expected language changes have
 * come; the tests then read the fakes and services from the same TestBed.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AppComponent } from './app.component';
import { KeyValueStorePort } from './platform/device/key-value-store';
import { LanguagePort } from './platform/device/language';
import { SplashPort } from './platform/device/splash';
import { StatusBarPort } from './platform/device/status-bar';
import { MethodSharedStateService } from './services/method-shared-state.service';
import { SessionSaveService } from './services/session-save.service';
import { STATE_KEY } from './services/unfinished-session';
import {
  FakeKeyValueStore,
  FakeLanguage,
  FakeSplash,
  FakeStatusBar,
  provideFakeDevice,
} from '../testing/fakes/fake-device';
import { provideFakeBackend } from '../testing/fake-backend';

/**
 * Compared as a string after the round trip, so its key order and spacing must be what the app's
 * own writing produces.
 */
const STORED =
  '{"actualExercise":8,"results":{"date":"2021-03-07T08:15:30.123Z","ex1":41,"ex2":70,"ex3":120,"ex4":80,"ex5":66,"ex6":120,"ex7":45,"ex8":64}}';

@Component({ template: '', standalone: true })
class AnyScreen {}

/**
 * An Error as `tag` makes the fake phone fail to tell its language. Creating the component sets
 * off start-up, so the stored session, the answer and the language listener must all be in place
 * before that.
 */
async function start(tag: string | Error) {
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot({ animated: false })],
    declarations: [AppComponent],
    providers: [provideFakeDevice(), provideFakeBackend(), provideRouter([{ path: '**', component: AnyScreen }]), provideTranslateService()],
  });
  TestBed.overrideTemplate(AppComponent, ''); // the outlet is not under test
  (TestBed.inject(KeyValueStorePort) as FakeKeyValueStore).set(STATE_KEY, STORED);
  (TestBed.inject(LanguagePort) as FakeLanguage).answer = tag;
  const translate = TestBed.inject(TranslateService);
  const languages: string[] = [];
  translate.onLangChange.subscribe((e) => languages.push(e.lang));
  const fixture = TestBed.createComponent(AppComponent);
  // A tag brings two changes, Spanish first and then the phone's language; an Error leaves only
  // the first.
  await vi.waitFor(() => expect(languages.length).toBeGreaterThan(tag instanceof Error ? 0 : 1));
  return { fixture, languages };
}

describe('app start-up', () => {
  // The reset also destroys the component, whose ngOnDestroy stops its watches before the next
  // test.
  afterEach(() => TestBed.resetTestingModule());

  it('styles the status bar, hides the splash, restores the session, then applies the phone language', async () => {
    const { languages } = await start('en-US');
    expect((TestBed.inject(StatusBarPort) as FakeStatusBar).calls).toEqual([
      'overlay:false',
      'color:rgba(6,238,255,0.49)',
    ]);
    expect((TestBed.inject(SplashPort) as FakeSplash).hidden).toBe(true);
    const state = TestBed.inject(MethodSharedStateService).snapshot;
    expect(state.actualExercise).toBe(8);
    expect(state.results.date).toBe('2021-03-07T08:15:30.123Z');
    // the restored state went through the mirror and was written back unchanged
    expect((TestBed.inject(KeyValueStorePort) as FakeKeyValueStore).get(STATE_KEY)).toBe(STORED);
    expect(languages).toEqual(['es', 'en']);
  });

  it('keeps Spanish and logs when the phone cannot tell its language', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { languages } = await start(new Error('unavailable'));
    // The language list is complete before the failure has necessarily been logged, so the log is
    // waited for separately.
    await vi.waitFor(() => expect(log).toHaveBeenCalled());
    expect(languages).toEqual(['es']);
    log.mockRestore();
  });

  it('starts writing the queue of finished sessions once the first screen has drawn, not before', async () => {
    // The spy sits on the prototype because the service is created only later, after its code has
    // been imported.
    const started = vi.spyOn(SessionSaveService.prototype, 'start');
    await start('es-ES');
    // start() never navigates, so no screen has drawn yet. The pause gives a start made too early
    // time to show itself; without it the next check could pass before the import had finished.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(started).not.toHaveBeenCalled();
    await TestBed.inject(Router).navigateByUrl('/');
    await vi.waitFor(() => expect(started).toHaveBeenCalledTimes(1));
    started.mockRestore();
  });
});
