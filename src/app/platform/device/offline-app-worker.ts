import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';

export const WORKER_SCRIPT = 'ngsw-worker.js';

/**
 * Registers the app's service worker and asks it for a new version. The registration is the one
 * Angular's own start makes (which runs only at bootstrap): the worker, and a message to set itself up
 * whenever a new one takes the page over. The version check goes through Angular's `SwUpdate`.
 */
export function startOfflineApp(parent: EnvironmentInjector): void {
  const workers = navigator.serviceWorker;
  workers.addEventListener('controllerchange', () => workers.controller?.postMessage({ action: 'INITIALIZE' }));
  workers.register(WORKER_SCRIPT).catch((err: unknown) => console.error('Service worker registration failed', err));
  const updates = createEnvironmentInjector([provideServiceWorker(WORKER_SCRIPT, { enabled: true })], parent).get(SwUpdate);
  // Without this the worker looks only once the app has been idle for a while, which it never is.
  if (updates.isEnabled && workers.controller) {
    updates.checkForUpdate().catch((err: unknown) => console.warn('Looking for a new version of the app failed', err));
  }
}
