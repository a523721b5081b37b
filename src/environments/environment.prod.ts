import { Settings } from './settings';
import { baseSettings } from './environment.base';
import { resolveAddresses } from './resolve-addresses';

/**
 * Release build (replaces environment.ts). The local server stays the backend until a hosted project is
 * configured; a phone build sets `backend.localUrl` to the server's full address, against which the record's
 * relative addresses are then resolved.
 */
export const environment: Settings = resolveAddresses({ ...baseSettings, production: true });
