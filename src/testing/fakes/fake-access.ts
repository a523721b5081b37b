import { mayUse } from '@common/access-rule';
import { DocPath, StoreError } from '../../app/platform/backend/document-store';

/** Who is signed in now, for a fake that applies the server's access rule. */
export type SignedInAccount = () => string | null;

/**
 * Refuses `path` as the server would: 'unauthenticated' with nobody signed in, 'permission-denied' where
 * `rule` (documents: `mayUse`; files: `mayStoreFile`) does not let the account in.
 */
export function checkAccess(account: SignedInAccount | undefined, path: DocPath, rule: (email: string, path: readonly string[]) => boolean = mayUse): void {
  if (!account) return;
  const email = account();
  if (email === null) throw new StoreError('unauthenticated', 'nobody is signed in');
  if (!rule(email, path)) throw new StoreError('permission-denied', `${path.join('/')} is not ${email}'s to use`);
}
