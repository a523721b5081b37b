import { KeyValueStorePort } from '../platform/device/key-value-store';
import { sameAddress } from './same-address';

/**
 * Removes the copy kept under `key` when it is `email`'s (compared without letter case); a damaged copy,
 * which cannot tell whose it is, goes too. Another account's copy stays.
 */
export function forgetKeptCopy(store: KeyValueStorePort, key: string, email: string): void {
  const kept = store.get(key);
  if (kept === null) return;
  let owner: unknown;
  try {
    owner = (JSON.parse(kept) as { email?: unknown } | null)?.email;
  } catch {
    owner = null;
  }
  if (typeof owner !== 'string' || sameAddress(owner, email)) store.remove(key);
}
