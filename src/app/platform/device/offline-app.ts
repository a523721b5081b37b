import { EnvironmentInjector, EnvironmentProviders, inject, isDevMode, provideAppInitializer } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Observable } from 'rxjs';

/** After the page's load, registration waits this long, then for the browser to be idle… */
const AFTER_LOAD_MS = 1000;
/** …but no longer than this. */
const IDLE_WAIT_MS = 3000;

/**
 * Registration waits for the page's load and then for a quiet moment: the worker's download of the whole app, and its handling of every request
 * once it controls the page, must not hold up what the first screen is still fetching.
 */
export function afterFirstScreen(): Observable<void> {
  return new Observable<void>((subscriber) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let idle: number | undefined;
    const ready = () => {
      subscriber.next();
      subscriber.complete();
    };
    const loaded = () => {
      timer = setTimeout(() => {
        if (typeof requestIdleCallback === 'function')
          idle = requestIdleCallback(ready, { timeout: IDLE_WAIT_MS });
        else ready();
      }, AFTER_LOAD_MS);
    };
    if (document.readyState === 'complete') loaded();
    else window.addEventListener('load', loaded, { once: true });
    return () => {
      window.removeEventListener('load', loaded);
      clearTimeout(timer);
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  });
}

/**
 * The web app keeps its shell, every screen and its assets in a service worker's cache, so that once
 * opened it starts and runs a session without network. Phone builds carry their files in the package and
 * need none. The icons the screens name are fetched ahead too (listed in ngsw-config.json); any other
 * icon is kept once it has been shown. Each start asks for a new version, which is fetched whole in the background and used from
 * the next start on; a running app never mixes files of two versions. The worker's code in the app
 * (offline-app-worker.ts) is fetched after the first screen, as its registration waits for then anyway.
 */
export function provideOfflineApp(): EnvironmentProviders[] {
  return [
    provideAppInitializer(() => {
      if (isDevMode() || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
      const injector = inject(EnvironmentInjector);
      afterFirstScreen().subscribe(() => {
        import('./offline-app-worker')
          .then((m) => m.startOfflineApp(injector))
          .catch((err: unknown) => console.warn('The offline copy of the app could not be set up', err));
      });
    }),
  ];
}
