import { baseSettings } from './environment.base';
import { resolveAddresses } from './resolve-addresses';
import { BackendSettings, Settings } from './settings';

/** What a Firebase build is given (scripts/build-firebase.mjs reads it from the environment or a file). */
export interface FirebaseBuildValues {
  firebase: BackendSettings['firebase'];
  /** The content site's REST base (…/wp-json/wp/v2/): there is no server of ours to answer it. */
  contentSiteUrl: string;
  privacyPageUrl?: string;
  googleWebClientId?: string;
  googleIosClientId?: string;
  facebookAppId?: string;
  googleAuthorizeUrl?: string;
  facebookAuthorizeUrl?: string;
  appleClientId?: string;
  appleAuthorizeUrl?: string;
  /** Development only: the emulators to use, as "host:port" each. */
  emulators?: BackendSettings['firebaseEmulators'];
}

/** The Firebase build's settings record: every address absolute, so that it serves the web and the phones. */
export function firebaseRecord(values: FirebaseBuildValues): Settings {
  const given = <T>(v: T | undefined, fallback: T): T =>
    v === undefined || v === '' ? fallback : v;
  return resolveAddresses({
    ...baseSettings,
    production: true,
    backend: {
      ...baseSettings.backend,
      kind: 'firebase',
      firebase: values.firebase,
      ...(values.emulators ? { firebaseEmulators: values.emulators } : {}),
    },
    googleWebClientId: given(values.googleWebClientId, ''),
    googleIosClientId: given(values.googleIosClientId, ''),
    facebookAppId: given(values.facebookAppId, ''),
    // The providers' own sign-in pages, as no server of ours stands in for them.
    googleAuthorizeUrl: given(
      values.googleAuthorizeUrl,
      'https://accounts.google.com/o/oauth2/v2/auth',
    ),
    facebookAuthorizeUrl: given(
      values.facebookAuthorizeUrl,
      'https://www.facebook.com/v19.0/dialog/oauth',
    ),
    appleClientId: given(values.appleClientId, ''),
    appleAuthorizeUrl: given(values.appleAuthorizeUrl, 'https://appleid.apple.com/auth/authorize'),
    wordpress_rest_api_url: values.contentSiteUrl.endsWith('/')
      ? values.contentSiteUrl
      : `${values.contentSiteUrl}/`,
    // The build writes privacy.html beside the app; on Firebase Hosting it is served from the auth domain.
    privacyPageUrl: given(values.privacyPageUrl, baseSettings.privacyPageUrl),
  });
}
