import { readFileSync } from 'node:fs';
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
    /** Accepted `iss` values of the identity tokens of a limited login (iOS without tracking). */
    issuers: string[];
    /** The key set those identity tokens are signed with. */
    jwksUrl: string;
  };
  apple: {
    /** Accepted `iss` values of identity tokens; the first is also the audience of our client secret. */
    issuers: string[];
    jwksUrl: string;
    /** Accepted `aud` values: the iOS app's bundle id (and a web service id). None: Sign in with Apple is off. */
    clientIds: string[];
    /** Where an authorisation code is exchanged for tokens, and where tokens are revoked. */
    tokenUrl: string;
    revokeUrl: string;
    /** The developer team and key that sign our client secret; the key's PEM is read from a file, never logged. */
    teamId: string | null;
    keyId: string | null;
    privateKey: string | null;
  };
}

const list = (text: string | null) =>
  (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

function readKeyFile(read: SettingsReader, name: string, problems: string[]): string | null {
  const path = read.optionalText(name);
  if (path === null) return null;
  try {
    return readFileSync(path, 'utf8');
  } catch {
    problems.push(`${name}: "${path}" cannot be read`);
    return null;
  }
}

export function readSocialSettings(read: SettingsReader, problems: string[]): SocialSettings {
  const facebook = {
    graphUrl: read.url('VELMORA_FACEBOOK_GRAPH_URL', 'https://graph.facebook.com/v19.0')!.replace(/\/+$/, ''),
    appId: read.optionalText('VELMORA_FACEBOOK_APP_ID'),
    appSecret: read.optionalText('VELMORA_FACEBOOK_APP_SECRET'),
    issuers: list(read.optionalText('VELMORA_FACEBOOK_ISSUERS') ?? 'https://www.facebook.com,https://limited.facebook.com'),
    jwksUrl: read.url('VELMORA_FACEBOOK_JWKS_URL', 'https://limited.facebook.com/.well-known/oauth/openid/jwks/')!,
  };
  if ((facebook.appId === null) !== (facebook.appSecret === null)) {
    problems.push('VELMORA_FACEBOOK_APP_ID and VELMORA_FACEBOOK_APP_SECRET are set together or not at all');
  }
  const apple = {
    issuers: list(read.optionalText('VELMORA_APPLE_ISSUERS') ?? 'https://appleid.apple.com'),
    jwksUrl: read.url('VELMORA_APPLE_JWKS_URL', 'https://appleid.apple.com/auth/keys')!,
    clientIds: list(read.optionalText('VELMORA_APPLE_CLIENT_IDS')),
    tokenUrl: read.url('VELMORA_APPLE_TOKEN_URL', 'https://appleid.apple.com/auth/token')!,
    revokeUrl: read.url('VELMORA_APPLE_REVOKE_URL', 'https://appleid.apple.com/auth/revoke')!,
    teamId: read.optionalText('VELMORA_APPLE_TEAM_ID'),
    keyId: read.optionalText('VELMORA_APPLE_KEY_ID'),
    privateKey: readKeyFile(read, 'VELMORA_APPLE_PRIVATE_KEY_FILE', problems),
  };
  // A deleted account's Apple tokens must be revoked, which takes the team's key.
  if (apple.clientIds.length > 0 && (apple.teamId === null || apple.keyId === null || apple.privateKey === null)) {
    problems.push('VELMORA_APPLE_CLIENT_IDS needs VELMORA_APPLE_TEAM_ID, VELMORA_APPLE_KEY_ID and VELMORA_APPLE_PRIVATE_KEY_FILE');
  }
  return {
    google: {
      issuers: list(read.optionalText('VELMORA_GOOGLE_ISSUERS') ?? 'https://accounts.google.com,accounts.google.com'),
      jwksUrl: read.url('VELMORA_GOOGLE_JWKS_URL', 'https://www.googleapis.com/oauth2/v3/certs')!,
      clientIds: list(read.optionalText('VELMORA_GOOGLE_CLIENT_IDS')),
    },
    facebook,
    apple,
  };
}
