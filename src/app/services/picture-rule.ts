import { isSocialPicture } from '@common/social-picture';
import { UserDocument } from '../models/user-document';

/** Shown whenever the user's own picture cannot be loaded. */
export const PACKAGED_PICTURE = 'assets/images/profile.jpg';

/**
 * The picture to show: none without a document; the document's `photo` (a social account's picture) when
 * it is one of the providers' picture hosts; else the stored file's address (`profileUrl`, from our own
 * storage: undefined while it is being asked for, null when there is none); the packaged picture in place
 * of any address in `broken` (one that failed to load) or of none. A `photo` elsewhere is never loaded: it
 * may have been planted by whoever made the account before its owner signed in with a provider.
 */
export function pictureSource(user: UserDocument | null, profileUrl: string | null | undefined, broken: ReadonlySet<string> = new Set()): string | null {
  if (!user) return null;
  const chosen = (isSocialPicture(user.photo) ? user.photo : null) || profileUrl;
  if (chosen === undefined) return null;
  return chosen && !broken.has(chosen) ? chosen : PACKAGED_PICTURE;
}
