import { InjectionToken } from '@angular/core';
import { environment } from './environment';
import { Settings } from './settings';

/** The settings record of this build, injectable so that tests can give another one. */
export const BUILD_SETTINGS = new InjectionToken<Settings>('build settings', {
  providedIn: 'root',
  factory: () => environment,
});
