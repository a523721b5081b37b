// Where a user document's `photo` may point: the picture hosts of the two social providers. Anyone can
// make an account under an address before its owner signs in with a provider (the account, and its user
// document, then become the owner's), so a planted `photo` must not make the app load from any host.
// firestore.rules states the same hosts.

/** Google's profile pictures (lh3.googleusercontent.com, …) and Facebook's (graph API, CDN). */
const HOSTS = [/^([a-z0-9-]+\.)*googleusercontent\.com$/, /^graph\.facebook\.com$/, /^platform-lookaside\.fbsbx\.com$/, /^([a-z0-9-]+\.)*fbcdn\.net$/];

/** The longest `photo` a user document keeps. */
export const MAX_PHOTO_LENGTH = 2048;

/** Whether `address` is an https address of a social provider's picture host. */
export function isSocialPicture(address: unknown): address is string {
  if (typeof address !== 'string' || address.length > MAX_PHOTO_LENGTH || !address.startsWith('https://')) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  // No user or port: only the host itself, on the default port.
  if (url.username || url.password || url.port) return false;
  return HOSTS.some((host) => host.test(url.hostname));
}
