import { EnvironmentProviders, isDevMode } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';

/**
 * The web app keeps its shell, every screen and its assets in a service worker's cache, so that once
 * opened it starts and runs a session without network. Phone builds carry their files in the package and
 * need none. A new version is fetched in the background and used from the next start on, whole.
 */
export function provideOfflineApp(): EnvironmentProviders {
  return provideServiceWorker('ngsw-worker.js', {
    enabled: !isDevMode() && !Capacitor.isNativePlatform(),
    // The app is never idle (live socket, heartbeat), so registration waits at most a few seconds.
    registrationStrategy: 'registerWhenStable:4000',
  });
}
