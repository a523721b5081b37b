import { Settings } from './settings';
import { baseSettings } from './environment.base';

/** Release build (replaces environment.ts). The local server stays the backend until a hosted project is configured. */
export const environment: Settings = { ...baseSettings, production: true };
