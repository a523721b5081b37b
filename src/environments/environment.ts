import { Settings } from './settings';
import { baseSettings } from './environment.base';

/** Development build. */
export const environment: Settings = { ...baseSettings, production: false };
