import { Settings } from './settings';
import { environment as dev } from './environment';

/** Release build. The local server stays the default backend until a hosted project is configured. */
export const environment: Settings = { ...dev, production: true };
