// Where a user document's `photo` may point: the picture hosts of the two social providers. Anyone can
// make an account under an address before its owner signs in with a provider (the account, and its user
// document, then become the owner's), so a planted `photo` must not make the app load from any host.
// firestore.rules states the same hosts.

/**
 * Google's profile pictures (lh3.googleusercontent.com, …) and Facebook's (graph API, CDN), as patterns over
 * the address exactly as stored: firestore.rules and the server's shapes test the same text, so an address
 * that only a URL parser would make right (an upper-case host, `:443`, a backslash, no path) is refused
 * here too, before the app writes something the rules would refuse.
 */
export const PICTURE_ADDRESS_PATTERNS = [
  '^https://([a-z0-9-]+[.])*googleusercontent[.]com/.*$',
  '^https://graph[.]facebook[.]com/.*$',
  '^https://platform-lookaside[.]fbsbx[.]com/.*$',
  '^https://([a-z0-9-]+[.])*fbcdn[.]net/.*$',
];
const PATTERNS = PICTURE_ADDRESS_PATTERNS.map((p) => new RegExp(p));

/** The longest `photo` a user document keeps. */
export const MAX_PHOTO_LENGTH = 2048;

/** Whether `address` is an https address of a social provider's picture host. */
export function isSocialPicture(address: unknown): address is string {
  if (typeof address !== 'string' || address.length > MAX_PHOTO_LENGTH) return false;
  if (!PATTERNS.some((p) => p.test(address))) return false;
  // The stored text also has to be an address a browser loads from that host (no user, no port).
  try {
    const url = new URL(address);
    return !url.username && !url.password && !url.port;
  } catch {
    return false;
  }
}
