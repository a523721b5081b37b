import type { SettingsReader } from '../settings-reader';

/** Where outside identities are checked. A provider without its identifiers stays switched off. */
export interface SocialSettings {
  google: {
    /** Accepted `iss` values of identity tokens. */
    issuers: string[];
    /** The provider's key set (JWKS). */
    jwksUrl: string;
    /** Accepted `aud` values: the client ids of the web, Android and iOS apps. None: Google sign-in is off. */
    clientIds: string[];
  };
  facebook: {
    /** Graph-style base address, version included (…/v19.0). */
    graphUrl: string;
    appId: string | null;
    /** Secret of the app; used only in calls to the Graph address, never logged. */
    appSecret: string | null;
  };
}

const list = (text: string | null) =>
  (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

export function readSocialSettings(read: SettingsReader, problems: string[]): SocialSettings {
  const facebook = {
    graphUrl: read.url('VELMORA_FACEBOOK_GRAPH_URL', 'https://graph.facebook.com/v19.0')!.replace(/\/+$/, ''),
    appId: read.optionalText('VELMORA_FACEBOOK_APP_ID'),
    appSecret: read.optionalText('VELMORA_FACEBOOK_APP_SECRET'),
  };
  if ((facebook.appId === null) !== (facebook.appSecret === null)) {
    problems.push('VELMORA_FACEBOOK_APP_ID and VELMORA_FACEBOOK_APP_SECRET are set together or not at all');
  }
  return {
    google: {
      issuers: list(read.optionalText('VELMORA_GOOGLE_ISSUERS') ?? 'https://accounts.google.com,accounts.google.com'),
      jwksUrl: read.url('VELMORA_GOOGLE_JWKS_URL', 'https://www.googleapis.com/oauth2/v3/certs')!,
      clientIds: list(read.optionalText('VELMORA_GOOGLE_CLIENT_IDS')),
    },
    facebook,
  };
}
