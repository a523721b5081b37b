import type { SettingsReader } from '../settings-reader';

/** Per-deployment values handed to the app through its settings file. */
export interface DeploymentServerSettings {
  /** REST base of the content site (…/index.php/wp-json/wp/v2/); null: the demo site this server answers. */
  contentUrl: string | null;
  /** Address of the privacy page; null: the app keeps the one of its build. */
  privacyUrl: string | null;
}

const REST_SUFFIX = '/wp-json/wp/v2/';

/** Reads VELMORA_CONTENT_URL and VELMORA_PRIVACY_URL; a bad value is recorded as a problem. */
export function readDeploymentSettings(read: SettingsReader, problems: string[]): DeploymentServerSettings {
  return {
    contentUrl: contentUrl(read.optionalText('VELMORA_CONTENT_URL'), problems),
    privacyUrl: read.url('VELMORA_PRIVACY_URL', null),
  };
}

/** The content site's REST base, with its final slash; the app appends its paths to it as they are. */
function contentUrl(text: string | null, problems: string[]): string | null {
  if (text === null) return null;
  let u: URL | null = null;
  try {
    u = new URL(text.endsWith('/') ? text : `${text}/`);
  } catch {
    u = null;
  }
  const ok =
    u !== null &&
    (u.protocol === 'http:' || u.protocol === 'https:') &&
    !u.username &&
    !u.password &&
    !u.search &&
    !u.hash &&
    u.pathname.endsWith(REST_SUFFIX);
  if (!ok) {
    problems.push(
      `VELMORA_CONTENT_URL must be the http(s) address of a WordPress REST base ending in index.php${REST_SUFFIX} (got "${text}")`,
    );
    return null;
  }
  return u!.toString();
}
