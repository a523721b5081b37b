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

/** The addresses a phone's web view fetches itself: plain HTTP there is blocked, not merely insecure. */
const FETCHED_FIELDS = ['wordpress_rest_api_url'] as const satisfies readonly (keyof Settings)[];

/**
 * Why a record cannot serve a phone build, one line per fault; empty when it can. Besides the addresses
 * that only work on the web, a backend over plain HTTP: the Android web view's page is https://localhost,
 * which may not fetch http: (mixed content, and cleartext is off from target 28), and iOS's App Transport
 * Security refuses it too.
 */
export function phoneBuildProblems(settings: Settings): string[] {
  const problems = webViewOnlyAddresses(settings).map(
    (field) => `${field}: relative or at the web view's own origin, which reaches no server from a phone`,
  );
  const fetched: [string, string][] = FETCHED_FIELDS.map((f) => [f, settings[f]]);
  if (settings.backend.kind === 'local') fetched.unshift(['backend.localUrl', settings.backend.localUrl]);
  for (const [field, value] of fetched) {
    if (isAbsolute(value) && new URL(value).protocol === 'http:' && !problems.some((p) => p.startsWith(`${field}:`)))
      problems.push(
        `${field}: ${value} is plain HTTP, which phones refuse (Android's web view at https://localhost blocks ` +
          `mixed content and cleartext, iOS's App Transport Security blocks it): serve it over HTTPS`,
      );
  }
  return problems;
}
