import { Settings } from './settings';
import { baseSettings } from './environment.base';
import { resolveAddresses } from './resolve-addresses';

/** Development build. */
export const environment: Settings = resolveAddresses({ ...baseSettings, production: false });
