/*
 * Loads the method module lazily under /tabs/method, as a child of an empty host, and navigates
 * with the real router while the device and backend are fakes. One test checks where an address
 * lands and which page element is rendered there. The other walks the addresses in the exercise
 * table, so that table and routes cannot drift apart unnoticed.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { IonicModule } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { provideFakeDevice } from '../../../testing/fakes/fake-device';
import { provideFakeBackend } from '../../../testing/fake-backend';
import { FakeBrowser } from '../../../testing/fakes/fake-browser';
import { FakeKeepAwake } from '../../../testing/fakes/fake-keep-awake';
import { FakeSound } from '../../../testing/fakes/fake-sound';
import { BrowserPort } from '../../platform/device/browser';
import { KeepAwakePort } from '../../platform/device/keep-awake';
import { SoundPort } from '../../platform/device/sound';
import { EXERCISES } from './exercises/exercise-table';

/**
 * Stands in for the tabs page. Its template is empty here and gets a router outlet in methodTab,
 * without which the child route would have nowhere to render.
 */
@Component({ standalone: true, template: '' })
class Blank {}

/**
 * Builds a fresh router for each test. The browser, keep-awake and sound ports are replaced by
 * fakes because the exercise screens reached here may ask for them on creation.
 */
async function methodTab(): Promise<RouterTestingHarness> {
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot({ animated: false })],
    providers: [
      provideFakeDevice(),
      provideFakeBackend(),
      { provide: BrowserPort, useClass: FakeBrowser },
      { provide: KeepAwakePort, useClass: FakeKeepAwake },
      { provide: SoundPort, useClass: FakeSound },
      provideTranslateService(),
      provideRouter([
        {
          path: 'tabs',
          component: Blank,
          children: [{ path: 'method', loadChildren: () => import('./method.module').then((m) => m.MethodPageModule) }],
        },
      ]),
    ],
  });
  // Has to come before the harness is created: TestBed accepts no overrides once it has been
  // instantiated.
  TestBed.overrideComponent(Blank, { set: { template: '<router-outlet />', imports: [(await import('@angular/router')).RouterOutlet] } });
  return RouterTestingHarness.create();
}

describe('method tab routes', () => {
  // Columns are the address asked for, the address landed on and the element expected. The first
  // eight rows open an exercise by its bare address and must be redirected to its introduction;
  // the rest must stay where they are.
  it.each([
    ['/tabs/method/e1', '/tabs/method/e1/introduction', 'app-introduction-page-ej1'],
    ['/tabs/method/e2', '/tabs/method/e2/introduction-pulse', 'app-introduction-pulse-page-e2'],
    ['/tabs/method/e3', '/tabs/method/e3/introduction', 'app-introduction-page-ej3'],
    ['/tabs/method/e4', '/tabs/method/e4/introduction', 'app-introduction-page-ej4'],
    ['/tabs/method/e5', '/tabs/method/e5/introduction-pulse', 'app-introduction-pulse-page-e5'],
    ['/tabs/method/e6', '/tabs/method/e6/introduction', 'app-introduction-page-ej6'],
    ['/tabs/method/e7', '/tabs/method/e7/introduction', 'app-introduction-page-ej7'],
    ['/tabs/method/e8', '/tabs/method/e8/introduction-pulse', 'app-introduction-pulse-page-e8'],
    ['/tabs/method/e7/exercise', '/tabs/method/e7/exercise', 'app-exercise-page-ej7'],
    ['/tabs/method/e8/exercise', '/tabs/method/e8/exercise', 'app-exercise-page-e8'],
    ['/tabs/method/e5/introduction-pulse-app', '/tabs/method/e5/introduction-pulse-app', 'app-introduction-pulse-app-page-e5'],
    ['/tabs/method', '/tabs/method', 'app-method'],
    ['/tabs/method/onboard', '/tabs/method/onboard', 'app-onboard-method'],
    ['/tabs/method/onboard/teory', '/tabs/method/onboard/teory', 'app-teory'],
    ['/tabs/method/onboard/evolution', '/tabs/method/onboard/evolution', 'app-evolution'],
  ])('%s shows %s', async (url, landed, selector) => {
    const harness = await methodTab();
    await harness.navigateByUrl(url);
    expect(TestBed.inject(Router).url).toBe(landed);
    // The harness returns the element of the outermost routed component, the host, so the page is
    // looked for among its descendants.
    expect(harness.routeNativeElement?.querySelector(selector)).not.toBeNull();
  });

  it('has every screen the exercise table names', async () => {
    const harness = await methodTab();
    // Not every exercise has all four routes; the undefined ones are dropped before navigating.
    const screens = EXERCISES.flatMap((e) => [e.routes.introduction, e.routes.exercise, e.routes.app, e.routes.camera].filter((r) => r !== undefined));
    // An address the routes do not know fails the navigation; one they redirect lands elsewhere.
    for (const url of screens) {
      await harness.navigateByUrl(url);
      // The address doubles as the failure message, since one test covers the whole list and would
      // otherwise not say which screen broke.
      expect(TestBed.inject(Router).url, url).toBe(url);
    }
  });
});
