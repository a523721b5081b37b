import { EnvironmentProviders, inject, isDevMode, provideAppInitializer } from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';

/**
 * The web app keeps its shell, every screen and its assets in a service worker's cache, so that once
 * opened it starts and runs a session without network. Phone builds carry their files in the package and
 * need none. The icons the screens name are fetched ahead too (listed in ngsw-config.json); any other
 * icon is kept once it has been shown. Each start asks for a new version, which is fetched whole in the background and used from
 * the next start on; a running app never mixes files of two versions.
 */
export function provideOfflineApp(): EnvironmentProviders[] {
  return [
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode() && !Capacitor.isNativePlatform(),
      // The app is never idle (live socket, heartbeat), so registration waits at most a few seconds.
      registrationStrategy: 'registerWhenStable:4000',
    }),
    provideAppInitializer(() => {
      const updates = inject(SwUpdate);
      // Without this the worker looks only once the app has been idle for a while, which it never is.
      if (updates.isEnabled && navigator.serviceWorker?.controller) {
        updates.checkForUpdate().catch((err: unknown) => console.warn('Looking for a new version of the app failed', err));
      }
    }),
  ];
}
