import { Settings } from './settings';

/** The settings record's addresses (outgoing links, the content site, the providers' sign-in pages). */
export const ADDRESS_FIELDS = [
  'googleAuthorizeUrl',
  'facebookAuthorizeUrl',
  'appleAuthorizeUrl',
  'wordpress_url',
  'wordpress_rest_api_url',
  'pulseVideoUrl',
  'heartRateAppStoreUrl',
  'privacyPageUrl',
] as const satisfies readonly (keyof Settings)[];

/** The origins of the phones' web views: an address there reaches the app's own files, not a server. */
export const WEB_VIEW_ORIGINS = ['https://localhost', 'http://localhost', 'capacitor://localhost'];

function isAbsolute(address: string): boolean {
  try {
    new URL(address);
    return true;
  } catch {
    return false;
  }
}

/**
 * Where a relative address of the record points: the local server's address, or the Firebase project's
 * hosting (its auth domain, which Firebase Hosting serves). Null: the page's own origin (a web build served
 * by the local server).
 */
export function backendBase(settings: Settings): string | null {
  const { backend } = settings;
  if (backend.kind === 'firebase')
    return backend.firebase.authDomain ? `https://${backend.firebase.authDomain}/` : null;
  return isAbsolute(backend.localUrl) ? backend.localUrl : null;
}

/** The record with every relative address resolved against the backend's address, where there is one. */
export function resolveAddresses(settings: Settings): Settings {
  const base = backendBase(settings);
  if (!base) return settings;
  const out: Settings = { ...settings };
  for (const field of ADDRESS_FIELDS) {
    const value = settings[field];
    if (value && !isAbsolute(value)) out[field] = new URL(value, base).href;
  }
  return out;
}

/**
 * The fields that a phone could not use: addresses (and the local server's address) that are relative or
 * point at the web view's own origin. Empty fields are unused and do not count.
 */
export function webViewOnlyAddresses(settings: Settings): string[] {
  const given: [string, string][] = ADDRESS_FIELDS.map((f) => [f, settings[f]]);
  if (settings.backend.kind === 'local')
    given.push(['backend.localUrl', settings.backend.localUrl || '/']);
  return given
    .filter(([, value]) => value !== '')
    .filter(([, value]) => !isAbsolute(value) || WEB_VIEW_ORIGINS.includes(new URL(value).origin))
    .map(([field]) => field);
}
