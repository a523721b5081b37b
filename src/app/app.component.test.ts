import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AppComponent } from './app.component';
import { KeyValueStorePort } from './platform/device/key-value-store';
import { LanguagePort } from './platform/device/language';
import { NetworkPort } from './platform/device/network';
import { SplashPort } from './platform/device/splash';
import { StatusBarPort } from './platform/device/status-bar';
import { MethodSharedStateService } from './services/method-shared-state.service';
import { STATE_KEY } from './services/stored-session';
import {
  FakeKeyValueStore,
  FakeLanguage,
  FakeNetwork,
  FakeSplash,
  FakeStatusBar,
  provideFakeDevice,
} from '../testing/fakes/fake-device';
import { provideFakeBackend } from '../testing/fake-backend';

const STORED =
  '{"actualExercise":8,"results":{"date":"2021-03-07T08:15:30.123Z","ex1":41,"ex2":70,"ex3":120,"ex4":80,"ex5":66,"ex6":120,"ex7":45,"ex8":64}}';

@Component({ template: '', standalone: true })
class AnyScreen {}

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
  await vi.waitFor(() => expect(languages.length).toBeGreaterThan(tag instanceof Error ? 0 : 1));
  return { fixture, languages };
}

describe('app start-up', () => {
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
    await vi.waitFor(() => expect(log).toHaveBeenCalled());
    expect(languages).toEqual(['es']);
    log.mockRestore();
  });

  it('follows the network, leaving a running method session where it is', async () => {
    await start('es-ES');
    const router = TestBed.inject(Router);
    const network = TestBed.inject(NetworkPort) as FakeNetwork;
    const visited: string[] = [];
    router.events.subscribe((e) => e instanceof NavigationEnd && visited.push(e.urlAfterRedirects));
    const settle = () => new Promise((r) => setTimeout(r, 0));
    // Each step: go to an address ('net:off'/'net:on' report the network), then the addresses shown.
    const cases: { name: string; steps: string[]; shown: string[] }[] = [
      { name: 'outside a session', steps: ['/tabs/health', 'net:off', 'net:on'], shown: ['/tabs/health', '/not-network', '/'] },
      { name: 'during a breath hold', steps: ['/tabs/method/e4/exercise', 'net:off', 'net:on'], shown: ['/tabs/method/e4/exercise'] },
      { name: 'on the result page', steps: ['/tabs/method/result', 'net:off', 'net:on'], shown: ['/tabs/method/result'] },
      {
        name: 'leaving the session while offline',
        steps: ['/tabs/method/e8/exercise', 'net:off', '/tabs/method/result', '/tabs/health', 'net:on'],
        shown: ['/tabs/method/e8/exercise', '/tabs/method/result', '/tabs/health', '/not-network', '/'],
      },
      { name: 'the method home is outside', steps: ['/tabs/method', 'net:off', 'net:on'], shown: ['/tabs/method', '/not-network', '/'] },
    ];
    for (const c of cases) {
      visited.length = 0;
      for (const step of c.steps) {
        if (step.startsWith('net:')) network.changes$.next(step === 'net:on');
        else await router.navigateByUrl(step);
        await settle();
      }
      expect(visited, c.name).toEqual(c.shown);
    }
  });
});
